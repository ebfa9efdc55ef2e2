import { startTransition, useEffect, useState } from 'react';

import { debugLog } from '@/services/log';

import { laterFaces, loadFirstFaces, loadLaterFaces } from './fontSources';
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
  return useFaces(loadFirstFaces, laterFaces, loadLaterFaces);
}

/** useAppFonts for the given sources. */
export function useFaces(
  loadFirst: FontSources['loadFirstFaces'],
  later: FontSources['laterFaces'],
  loadLater: FontSources['loadLaterFaces'],
): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let isCurrent = true;
    loadFirst()
      .catch((error: unknown) => {
        debugLog('Fonts could not be loaded █ ', messageOf(error));
      })
      .then(() => {
        // The whole first screen is drawn on this change: as a transition, in slices that leave the page free to
        // answer between them, after the long task of the bundle's own start.
        if (isCurrent) startTransition(() => setReady(true));
      });
    return () => {
      isCurrent = false;
    };
  }, [loadFirst]);
  useEffect(() => {
    if (!ready || Object.keys(later).length === 0) return;
    loadLater(later).catch((error: unknown) => {
      debugLog('Fonts could not be loaded █ ', messageOf(error));
    });
  }, [ready, later, loadLater]);
  return ready;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
