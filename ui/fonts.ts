import { useFonts } from 'expo-font';
import { useEffect } from 'react';

import { debugLog } from '@/services/log';

import { firstFaces, laterFaces, loadLaterFaces } from './fontSources';
import type { FaceName, FontSources } from './fontSources.types';

export type { FaceName } from './fontSources.types';

export function fontFamilyFor(word: string): FaceName {
  switch (word) {
    case 'bold':
      return 'OpenSans-Bold';
    case 'italic':
      return 'OpenSans-Italic';
    case 'bold-italic':
      return 'OpenSans-BoldItalic';
    default:
      return 'OpenSans-Regular';
  }
}

/**
 * True once the first screen's faces are registered, or once loading them has failed (the app then draws with
 * the system face). The other faces start loading after that, without holding anything up.
 */
export function useAppFonts(): boolean {
  return useFaces(firstFaces, laterFaces, loadLaterFaces);
}

/** useAppFonts for the given sources. */
export function useFaces(
  first: FontSources['firstFaces'],
  later: FontSources['laterFaces'],
  loadLater: FontSources['loadLaterFaces'],
): boolean {
  const [loaded, error] = useFonts(first);
  const ready = loaded || error != null;
  useEffect(() => {
    if (error) {
      debugLog('Fonts could not be loaded █ ', error.message);
    }
  }, [error]);
  useEffect(() => {
    if (!ready || Object.keys(later).length === 0) return;
    loadLater(later).catch((laterError: unknown) => {
      debugLog('Fonts could not be loaded █ ', laterError instanceof Error ? laterError.message : String(laterError));
    });
  }, [ready, later, loadLater]);
  return ready;
}
