import { SCREEN_ROUTE_ATTRIBUTE } from '@/ui/screenRoute';

import type { FocusScreenTitle, NoteFirstScreen } from './screenTitleFocus.types';

const TITLE = 'h1, [role="heading"][aria-level="1"]';
const HEADER_TITLE = '[role="banner"] h1, [role="banner"] [role="heading"][aria-level="1"]';
// A screen behind the login screen may still be loading its code when its route is shown: look for its title
// for a few seconds, frame by frame.
const MAX_FRAMES = 300;

let focusedKey: string | undefined;
let pending: number | null = null;

/** The shown screen's title: the heading of its header, else its first first-level heading; null until drawn. */
function titleOf(routeKey: string): HTMLElement | null {
  const frame = [...document.querySelectorAll(`[${SCREEN_ROUTE_ATTRIBUTE}]`)].find(
    (node) => node.getAttribute(SCREEN_ROUTE_ATTRIBUTE) === routeKey,
  );
  if (!frame || frame.closest('[inert]')) return null;
  const title = frame.querySelector<HTMLElement>(HEADER_TITLE) ?? frame.querySelector<HTMLElement>(TITLE);
  if (!title || title.closest('[inert]') || title.getClientRects().length === 0) return null;
  return title;
}

export const noteFirstScreen: NoteFirstScreen = (routeKey) => {
  focusedKey = routeKey;
};

export const focusScreenTitle: FocusScreenTitle = (routeKey) => {
  if (!routeKey || routeKey === focusedKey) return;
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
    // A heading takes focus only from code (tabindex -1), and draws no ring (page.web.ts).
    if (!title.hasAttribute('tabindex')) title.setAttribute('tabindex', '-1');
    title.setAttribute('data-screen-title', '');
    title.focus({ preventScroll: true });
  };
  pending = requestAnimationFrame(attempt);
};
