import { SCREEN_ROUTE_ATTRIBUTE } from '@/ui/screenRoute';

import type { FocusScreenTitle, NoteFirstScreen } from './screenTitleFocus.types';

const TITLE = 'h1, [role="heading"][aria-level="1"]';
const HEADER_TITLE = '[role="banner"] h1, [role="banner"] [role="heading"][aria-level="1"]';
// A screen behind the login screen may still be loading its code when its route is shown: look for its title
// for a few seconds, frame by frame.
const MAX_FRAMES = 300;

let focusedKey: string | undefined;
let pending: number | null = null;

// The control of each screen that had the focus when another screen was opened from it (a product row, the
// menu icon): going back to that screen hands the focus back to it.
const openers = new Map<string, Element>();
let lastFocused: Element | null = null;
let isWatching = false;

function watchFocus() {
  if (isWatching) return;
  isWatching = true;
  document.addEventListener('focusin', (event) => {
    lastFocused = event.target instanceof Element ? event.target : null;
  });
}

function frameOf(routeKey: string): Element | undefined {
  return [...document.querySelectorAll(`[${SCREEN_ROUTE_ATTRIBUTE}]`)].find(
    (node) => node.getAttribute(SCREEN_ROUTE_ATTRIBUTE) === routeKey,
  );
}

/** The screen being left keeps the control last focused in it, when that control is what left it. */
function keepOpener(leftKey: string | undefined) {
  if (!leftKey) return;
  const frame = frameOf(leftKey);
  if (frame && lastFocused && lastFocused !== frame && frame.contains(lastFocused)) openers.set(leftKey, lastFocused);
  else openers.delete(leftKey);
}

/** The control a screen shown again was left from, while it is still there and within reach. */
function openerOf(routeKey: string): HTMLElement | null {
  const opener = openers.get(routeKey);
  openers.delete(routeKey);
  if (!(opener instanceof HTMLElement) || !opener.isConnected) return null;
  if (opener.closest('[inert]') || opener.getClientRects().length === 0) return null;
  return opener;
}

/** The shown screen's title: the heading of its header, else its first first-level heading; null until drawn. */
function titleOf(routeKey: string): HTMLElement | null {
  const frame = frameOf(routeKey);
  if (!frame || frame.closest('[inert]')) return null;
  const title = frame.querySelector<HTMLElement>(HEADER_TITLE) ?? frame.querySelector<HTMLElement>(TITLE);
  if (!title || title.closest('[inert]') || title.getClientRects().length === 0) return null;
  return title;
}

export const noteFirstScreen: NoteFirstScreen = (routeKey) => {
  watchFocus();
  focusedKey = routeKey;
};

export const focusScreenTitle: FocusScreenTitle = (routeKey) => {
  watchFocus();
  if (!routeKey || routeKey === focusedKey) return;
  keepOpener(focusedKey);
  focusedKey = routeKey;
  if (pending !== null) cancelAnimationFrame(pending);
  let frames = 0;
  const attempt = () => {
    pending = null;
    const title = titleOf(routeKey);
    if (!title) {
      if (++frames < MAX_FRAMES) pending = requestAnimationFrame(attempt);
      return;
    }
    // The customer may already have clicked into the new screen while it was being drawn.
    const frame = title.closest(`[${SCREEN_ROUTE_ATTRIBUTE}]`);
    if (frame?.contains(document.activeElement) && document.activeElement !== title) return;
    // Back on a screen, the focus returns to the control the customer left it from.
    const opener = openerOf(routeKey);
    if (opener) {
      opener.focus();
      return;
    }
    // A heading takes focus only from code (tabindex -1), and draws no ring (page.web.ts).
    if (!title.hasAttribute('tabindex')) title.setAttribute('tabindex', '-1');
    title.setAttribute('data-screen-title', '');
    title.focus({ preventScroll: true });
  };
  pending = requestAnimationFrame(attempt);
};
