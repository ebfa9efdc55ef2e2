// Used by the web build only (page.web.ts): a phone scrolls by touch.
// Keyboard and wheel scrolling of the screen shown. The app lays every screen out in a window-high frame whose
// body scrolls by itself, so the page has nothing to scroll: the keys a browser scrolls with, pressed where no
// scrolling area holds the focus (a screen's title, the header, the page itself), and the wheel over a part that
// does not scroll (the margins, the header, the tab bar) would do nothing. Here they scroll the shown screen's
// main scrolling area instead.

const LINE = 40;

/** The share of the area a page key moves, as browsers do, so a line of the last view stays in sight. */
const PAGE_SHARE = 0.875;

const SCROLL_KEYS = new Set(['PageDown', 'PageUp', ' ', 'ArrowDown', 'ArrowUp', 'Home', 'End']);

const TYPING_INPUTS = new Set(['text', 'search', 'email', 'number', 'password', 'tel', 'url', 'date', 'time']);

/** Where the keys edit text or choose a value: they belong to that control. */
function takesKeys(element: Element): boolean {
  if (element instanceof HTMLTextAreaElement || element instanceof HTMLSelectElement) return true;
  if (element instanceof HTMLInputElement) return TYPING_INPUTS.has(element.type) || element.type === 'range';
  if (element instanceof HTMLElement && element.isContentEditable) return true;
  const role = element.getAttribute('role');
  return role === 'slider' || role === 'spinbutton' || role === 'listbox' || role === 'combobox';
}

/** Space presses a button, a link, a check box: it scrolls only elsewhere. */
function pressesWithSpace(element: Element): boolean {
  if (element instanceof HTMLButtonElement || element instanceof HTMLAnchorElement) return true;
  if (element instanceof HTMLInputElement) return true;
  const role = element.getAttribute('role');
  return role === 'button' || role === 'link' || role === 'checkbox' || role === 'radio' || role === 'tab';
}

function scrollsDown(element: Element): boolean {
  if (element.scrollHeight <= element.clientHeight + 1) return false;
  const overflow = getComputedStyle(element).overflowY;
  return overflow === 'auto' || overflow === 'scroll';
}

/** The nearest area around `element` that scrolls up and down, if any. */
function scrollerAround(element: Element | null): Element | null {
  for (let node = element; node && node !== document.documentElement; node = node.parentElement) {
    if (scrollsDown(node)) return node;
  }
  return null;
}

/**
 * The shown screen's main scrolling area: of the areas that scroll up and down and are within reach (screens not
 * shown and the page under a dialog are inert), the largest on screen.
 */
export function mainScroller(): Element | null {
  let best: Element | null = null;
  let bestArea = 0;
  // Nothing inside an inert part is within reach: the walk leaves out such a part whole.
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_ELEMENT, {
    acceptNode: (node) =>
      (node as Element).hasAttribute('inert') ? NodeFilter.FILTER_REJECT : NodeFilter.FILTER_ACCEPT,
  });
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const element = node as Element;
    const area = element.clientWidth * element.clientHeight;
    if (area > bestArea && scrollsDown(element) && element.getClientRects().length > 0) {
      best = element;
      bestArea = area;
    }
  }
  return best;
}

/** How far a key moves an area, or where it sends it (Home, End); null for a key that does not scroll. */
export function keyMove(
  key: string,
  shiftKey: boolean,
  area: { clientHeight: number; scrollHeight: number },
): { by: number } | { to: number } | null {
  const page = Math.max(LINE, Math.round(area.clientHeight * PAGE_SHARE));
  switch (key) {
    case 'PageDown':
      return { by: page };
    case 'PageUp':
      return { by: -page };
    case ' ':
      return { by: shiftKey ? -page : page };
    case 'ArrowDown':
      return { by: LINE };
    case 'ArrowUp':
      return { by: -LINE };
    case 'Home':
      return { to: 0 };
    case 'End':
      return { to: area.scrollHeight };
    default:
      return null;
  }
}

function handleKey(event: KeyboardEvent) {
  if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
  if (!SCROLL_KEYS.has(event.key)) return;
  const target = event.target instanceof Element ? event.target : null;
  if (target && takesKeys(target)) return;
  if (target && event.key === ' ' && pressesWithSpace(target)) return;
  // Inside a scrolling area the browser scrolls it itself.
  if (target && target !== document.body && scrollerAround(target)) return;
  const area = mainScroller();
  if (!area) return;
  const move = keyMove(event.key, event.shiftKey, area);
  if (!move) return;
  event.preventDefault();
  if ('by' in move) scrollArea(area, { top: move.by }, 'by');
  else scrollArea(area, { top: move.to }, 'to');
}

/**
 * Through the element's own methods: a react-native-web scroll view puts its own `scrollTo` (of React Native's
 * signature) on its node.
 */
function scrollArea(area: Element, options: ScrollToOptions, how: 'by' | 'to') {
  const move: (this: Element, options: ScrollToOptions) => void =
    how === 'by' ? Element.prototype.scrollBy : Element.prototype.scrollTo;
  move.call(area, options);
}

function wheelPixels(event: WheelEvent, area: Element): number {
  if (event.deltaMode === WheelEvent.DOM_DELTA_LINE) return event.deltaY * LINE;
  if (event.deltaMode === WheelEvent.DOM_DELTA_PAGE) return event.deltaY * area.clientHeight * PAGE_SHARE;
  return event.deltaY;
}

function handleWheel(event: WheelEvent) {
  if (event.defaultPrevented || event.ctrlKey || event.deltaY === 0) return;
  const target = event.target instanceof Element ? event.target : null;
  if (target && scrollerAround(target)) return;
  const area = mainScroller();
  if (!area) return;
  event.preventDefault();
  scrollArea(area, { top: wheelPixels(event, area) }, 'by');
}

let installed = false;

/** Once at start-up: the page's keys and wheel scroll the shown screen wherever they land. */
export function installPageScrolling(): void {
  if (installed) return;
  installed = true;
  document.addEventListener('keydown', handleKey);
  document.addEventListener('wheel', handleWheel, { passive: false });
}
