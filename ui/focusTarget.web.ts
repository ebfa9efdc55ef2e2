/*
 * Looks once per animation frame, for at most 30 frames, for the first listed test id whose
 * element is laid out and outside inert content, then focuses it and stops; it gives up silently.
 */
import type { FocusWhenDrawn } from './focusTarget.types';

// The list is drawn again a frame or two after the change that removed a line.
const MAX_FRAMES = 30;

function reachable(testID: string): HTMLElement | null {
  const found = [...document.querySelectorAll<HTMLElement>(`[data-testid="${CSS.escape(testID)}"]`)].find(
    (node) => !node.closest('[inert]') && node.getClientRects().length > 0,
  );
  return found ?? null;
}

export const focusWhenDrawn: FocusWhenDrawn = (testID, ...fallbacks) => {
  let frames = 0;
  const attempt = () => {
    const target = [testID, ...fallbacks].map(reachable).find((node) => node !== null);
    if (target) {
      // focus() does nothing on an element that cannot take it; tabindex -1 allows it from script
      // without adding a Tab stop.
      if (target.tabIndex < 0 && !target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
      target.focus();
      return;
    }
    if (++frames < MAX_FRAMES) requestAnimationFrame(attempt);
  };
  requestAnimationFrame(attempt);
};
