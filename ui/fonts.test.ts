/*
 * Checks the font sources of both platforms against the font names and the HTML page, then the
 * order in which useFaces loads them. The source tests read the real index.html, font files and
 * logo from disk, so a changed file whose address or inlined copy was not written again fails
 * here. The hook tests pass in their own loaders, so no font is loaded, and replace debugLog with
 * a spy to see which failures are reported.
 */
import { renderHook, waitFor } from '@testing-library/react-native';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { deferred } from '@/app/testing/deferred';
import * as log from '@/services/log';

import { fontFamilyFor, useFaces } from './fonts';
import * as nativeSources from './fontSources.native';
import type { FaceName } from './fontSources.types';
import * as webSources from './fontSources.web';

/**
 * The type rejects a misspelt name but does not notice a missing one: a face added to FaceName has
 * to be added here by hand.
 */
const ALL_FACES: FaceName[] = ['OpenSans-Regular', 'OpenSans-Bold', 'OpenSans-Italic', 'OpenSans-BoldItalic'];
const root = path.join(__dirname, '..');
const html = readFileSync(path.join(root, 'public', 'index.html'), 'utf8');

/**
 * The address `expo export --platform web` gives a file the bundle imports: under /assets/, at its place in the
 * project, its name followed by the MD5 of its content.
 */
function exportAddress(file: string): string {
  // Addresses use forward slashes, whatever separator the system running the test has.
  const relative = path.relative(root, file).split(path.sep).join('/');
  const extension = path.extname(relative);
  const hash = createHash('md5').update(readFileSync(file)).digest('hex');
  // A file at fonts/x.ttf becomes /assets/fonts/x.<md5>.ttf: the extension is cut off and put back
  // after the hash.
  return `/assets/${relative.slice(0, -extension.length)}.${hash}${extension}`;
}

describe('font sources', () => {
  it.each([
    ['web', webSources],
    ['native', nativeSources],
  ])('%s registers every face the type styles name, each once', (_platform, sources) => {
    const first = Object.keys(sources.firstFaces);
    const later = Object.keys(sources.laterFaces);
    // The two lists are joined, not merged as a set, so a face in both maps gives five names and
    // fails.
    expect([...first, ...later].sort()).toEqual([...ALL_FACES].sort());
    expect(['regular', 'bold', 'italic', 'bold-italic'].map(fontFamilyFor).sort()).toEqual([...ALL_FACES].sort());
  });

  it('has the browser wait only for the upright faces, which the page declares and preloads at the addresses the export gives their files', () => {
    expect(Object.keys(webSources.firstFaces).sort()).toEqual(['OpenSans-Bold', 'OpenSans-Regular']);
    // Browsers fetch fonts in anonymous CORS mode, so a preload without crossorigin would not be
    // reused; the pattern leaves such a link out, and the comparison below then fails.
    const preloaded = [...html.matchAll(/<link rel="preload" href="([^"]+)" as="font"[^>]*crossorigin/g)].map(
      (m) => m[1],
    );
    const declared = Object.fromEntries(
      [...html.matchAll(/font-family: "([^"]+)";\s*src: url\("([^"]+)"\)/g)].map((m) => [m[1], m[2]]),
    );
    const faces = {
      'OpenSans-Regular': exportAddress(
        require.resolve('@expo-google-fonts/open-sans/400Regular/OpenSans_400Regular.ttf'),
      ),
      'OpenSans-Bold': exportAddress(require.resolve('@expo-google-fonts/open-sans/700Bold/OpenSans_700Bold.ttf')),
    };
    expect(declared).toEqual(faces);
    expect(preloaded.sort()).toEqual(Object.values(faces).sort());
  });

  it("has the first paint draw the app's own white logo, inside the page (no request to wait for)", () => {
    // Without a match the empty array leaves logo undefined, so the test fails on the comparison
    // rather than on the destructuring.
    const [, logo] = html.match(/<div id="first-paint"[^>]*>\s*<img id="first-logo" src="([^"]+)"/) ?? [];
    const file = readFileSync(path.join(root, 'app/assets/images/logo_white.png')).toString('base64');
    expect(logo).toBe(`data:image/png;base64,${file}`);
  });
});

describe('useFaces', () => {
  let logSpy: jest.SpyInstance;
  beforeEach(() => {
    logSpy = jest.spyOn(log, 'debugLog').mockImplementation(() => undefined);
  });
  afterEach(() => logSpy.mockRestore());

  it('is ready once the first faces are there, and only then starts on the later ones', async () => {
    const first = deferred<void>();
    const loadLater = jest.fn(() => Promise.resolve());
    const { result } = renderHook(() => useFaces(() => first.promise, webSources.laterFaces, loadLater));
    expect(result.current).toBe(false);
    expect(loadLater).not.toHaveBeenCalled();

    first.resolve();
    await waitFor(() => expect(result.current).toBe(true));
    // Compares the whole call list, so it checks both the argument and that there was one call.
    // Both values stay the same between renders, which keeps the effect from running again.
    expect(loadLater.mock.calls).toEqual([[webSources.laterFaces]]);
  });

  it('draws with the system face when the first faces fail, and says why in the log', async () => {
    const { result } = renderHook(() =>
      useFaces(
        () => Promise.reject(new Error('sin red')),
        {},
        () => Promise.resolve(),
      ),
    );
    // The hook catches the rejection before its then, so a failed load still ends in ready.
    await waitFor(() => expect(result.current).toBe(true));
    // The inline loader is a new function on each render, so the loading effect runs again once
    // ready changes; the check asks for the message, not for a number of calls.
    expect(logSpy).toHaveBeenCalledWith('Fonts could not be loaded █ ', 'sin red');
  });

  it('a later face that fails only reaches the log', async () => {
    const { result } = renderHook(() =>
      useFaces(
        () => Promise.resolve(),
        webSources.laterFaces,
        () => Promise.reject(new Error('sin cursiva')),
      ),
    );
    await waitFor(() => expect(logSpy).toHaveBeenCalledWith('Fonts could not be loaded █ ', 'sin cursiva'));
    expect(result.current).toBe(true);
  });

  it('has nothing left to load on a device, where all four come first', async () => {
    const loadLater = jest.fn(() => Promise.resolve());
    const { result } = renderHook(() => useFaces(() => Promise.resolve(), nativeSources.laterFaces, loadLater));
    await waitFor(() => expect(result.current).toBe(true));
    // The native map of later faces is empty, and the hook returns before calling the loader.
    expect(loadLater).not.toHaveBeenCalled();
  });
});
