import { renderHook, waitFor } from '@testing-library/react-native';
import { loadAsync, useFonts } from 'expo-font';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import * as log from '@/services/log';

import { fontFamilyFor, useAppFonts, useFaces } from './fonts';
import * as nativeSources from './fontSources.native';
import type { FaceName } from './fontSources.types';
import * as webSources from './fontSources.web';

jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  useFonts: jest.fn(),
  loadAsync: jest.fn(),
}));

const ALL_FACES: FaceName[] = ['OpenSans-Regular', 'OpenSans-Bold', 'OpenSans-Italic', 'OpenSans-BoldItalic'];
const publicDir = path.join(__dirname, '..', 'public');

beforeEach(() => {
  jest.mocked(useFonts).mockReset();
  jest.mocked(loadAsync).mockReset();
});

describe('font sources', () => {
  it.each([
    ['web', webSources],
    ['native', nativeSources],
  ])('%s registers every face the type styles name, each once', (_platform, sources) => {
    const first = Object.keys(sources.firstFaces);
    const later = Object.keys(sources.laterFaces);
    expect([...first, ...later].sort()).toEqual([...ALL_FACES].sort());
    expect(['regular', 'bold', 'italic', 'bold-italic'].map(fontFamilyFor).sort()).toEqual([...ALL_FACES].sort());
  });

  it('has the browser wait only for the upright faces, at the addresses the page preloads', () => {
    expect(Object.keys(webSources.firstFaces).sort()).toEqual(['OpenSans-Bold', 'OpenSans-Regular']);
    const html = readFileSync(path.join(publicDir, 'index.html'), 'utf8');
    const preloaded = [...html.matchAll(/<link rel="preload" href="([^"]+)" as="font"[^>]*crossorigin/g)].map((m) => m[1]);
    const uris = Object.values(webSources.firstFaces).map((source) => (source as { uri: string }).uri);
    expect(preloaded.sort()).toEqual(uris.sort());
    for (const uri of uris) expect(existsSync(path.join(publicDir, uri))).toBe(true);
  });
});

describe('useAppFonts', () => {
  let logSpy: jest.SpyInstance;
  beforeEach(() => {
    logSpy = jest.spyOn(log, 'debugLog').mockImplementation(() => undefined);
  });
  afterEach(() => logSpy.mockRestore());

  it('is ready with the first faces and only then loads the later ones', async () => {
    jest.mocked(useFonts).mockReturnValue([false, null]);
    jest.mocked(loadAsync).mockResolvedValue(undefined);
    const { result, rerender } = renderHook(() => useAppFonts());
    expect(result.current).toBe(false);
    expect(jest.mocked(useFonts).mock.calls[0][0]).toBe(nativeSources.firstFaces);
    expect(loadAsync).not.toHaveBeenCalled();

    jest.mocked(useFonts).mockReturnValue([true, null]);
    rerender({});
    expect(result.current).toBe(true);
    // The device registers all four up front, so it has nothing left to load.
    expect(loadAsync).not.toHaveBeenCalled();
  });

  it('draws with the system face when the first faces fail, and says why in the log', () => {
    jest.mocked(useFonts).mockReturnValue([false, new Error('sin red')]);
    const { result } = renderHook(() => useAppFonts());
    expect(result.current).toBe(true);
    expect(logSpy).toHaveBeenCalledWith('Fonts could not be loaded █ ', 'sin red');
  });
});

describe('useAppFonts in the browser', () => {
  it('loads the italics after the first screen is ready, and a failure there only reaches the log', async () => {
    const logSpy = jest.spyOn(log, 'debugLog').mockImplementation(() => undefined);
    const loadLater = jest.fn().mockRejectedValue(new Error('sin red'));
    jest.mocked(useFonts).mockReturnValue([false, null]);
    const { result, rerender } = renderHook(() => useFaces(webSources.firstFaces, webSources.laterFaces, loadLater));
    expect(jest.mocked(useFonts).mock.calls[0][0]).toBe(webSources.firstFaces);
    expect(loadLater).not.toHaveBeenCalled();

    jest.mocked(useFonts).mockReturnValue([true, null]);
    rerender({});
    expect(result.current).toBe(true);
    expect(loadLater.mock.calls).toEqual([[webSources.laterFaces]]);
    await waitFor(() => expect(logSpy).toHaveBeenCalledWith('Fonts could not be loaded █ ', 'sin red'));
    expect(result.current).toBe(true);
    logSpy.mockRestore();
  });
});
