import { messageBarOffset, type Extent } from './messageBarPlace';
import type { MessageBarRoom } from './messageBarRoom.types';

// One line of message text with the bar's padding, and room for a second line.
const BAR_HEIGHT = 64;
const CONTROLS = 'button, a[href], input, select, textarea, [role="button"], [role="checkbox"], [tabindex="0"]';

/**
 * In a browser the page can be scrolled so that a control of the content (the detail's "Agregar al carrito")
 * stands at the bottom edge: the bar goes up past the controls it would cover.
 */
export const messageBarRoom: MessageBarRoom = (start, gap) => {
  const column = document.querySelector('[data-testid="page-column"]') ?? document.getElementById('root');
  if (!column) return start;
  const frame = column.getBoundingClientRect();
  const columnBottom = Math.min(frame.bottom, window.innerHeight);
  const controls: Extent[] = [];
  for (const element of column.querySelectorAll<HTMLElement>(CONTROLS)) {
    if (element.closest('[inert]') || element.closest('[data-testid="message-bar"]')) continue;
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0 || box.bottom <= 0 || box.top >= columnBottom) continue;
    controls.push({ top: box.top, bottom: box.bottom });
  }
  return messageBarOffset(controls, { columnBottom, barHeight: BAR_HEIGHT, start, gap });
};
