import { useEffect, useState } from 'react';

import { messageBarOffset, type Extent } from './messageBarPlace';
import type { UseMessageBarRoom } from './messageBarRoom.types';

// What the bar must not cover: the controls, and the titles that say where the customer is.
const AVOIDED =
  'button, a[href], input, select, textarea, [role="button"], [role="checkbox"], [role="link"], [tabindex="0"], ' +
  'h1, h2, h3, h4, h5, h6, [role="heading"]';
// While the bar shows, the page under it may change (another screen, a list that loads): it is placed again.
const FOLLOW_MS = 150;

/**
 * In a browser the page can be scrolled so that a control of the content (the detail's "Agregar al carrito")
 * stands at the bottom edge: the bar goes up past the controls and titles it would cover.
 */
function roomOnPage(start: number, gap: number, barHeight: number): number {
  const column = document.querySelector('[data-testid="page-column"]') ?? document.getElementById('root');
  if (!column) return start;
  const frame = column.getBoundingClientRect();
  const columnBottom = Math.min(frame.bottom, window.innerHeight);
  // The bar keeps its place across the column as it moves up: only what stands across its width is in the way.
  const bar = document.querySelector('[data-testid="message-bar"]')?.getBoundingClientRect();
  const across = bar && bar.width > 0 ? { barLeft: bar.left, barRight: bar.right } : {};
  const avoided: Extent[] = [];
  for (const element of column.querySelectorAll<HTMLElement>(AVOIDED)) {
    if (element.closest('[inert]') || element.closest('[data-testid="message-bar"]')) continue;
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0 || box.bottom <= 0 || box.top >= columnBottom) continue;
    avoided.push({ top: box.top, bottom: box.bottom, left: box.left, right: box.right });
  }
  return messageBarOffset(avoided, { columnBottom, barHeight, start, gap, ...across });
}

export const useMessageBarRoom: UseMessageBarRoom = (start, gap, barHeight) => {
  const [room, setRoom] = useState(() => roomOnPage(start, gap, barHeight));
  useEffect(() => {
    const place = () => setRoom(roomOnPage(start, gap, barHeight));
    place();
    const timer = setInterval(place, FOLLOW_MS);
    return () => clearInterval(timer);
  }, [start, gap, barHeight]);
  return room;
};
