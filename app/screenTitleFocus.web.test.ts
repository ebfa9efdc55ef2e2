/** @jest-environment jsdom */
import { focusScreenTitle, noteFirstScreen } from './screenTitleFocus.web';

// jsdom lays nothing out: every element counts as drawn here.
beforeAll(() => {
  Object.defineProperty(HTMLElement.prototype, 'getClientRects', { configurable: true, value: () => [{}] });
});

/**
 * Callbacks handed to requestAnimationFrame wait here until frames() runs them, so a test decides
 * how many frames pass.
 */
let nextFrame: (() => void)[] = [];
beforeEach(() => {
  nextFrame = [];
  // push returns the new length, so the handle is a number from 1 up, never null, as the pending
  // check needs. Cancelling is a no-op here: a callback already queued still runs.
  jest.spyOn(window, 'requestAnimationFrame').mockImplementation((run) => nextFrame.push(() => run(0)));
  jest.spyOn(window, 'cancelAnimationFrame').mockImplementation(() => undefined);
  // Removing the focused element sends focus back to the body, where each test starts. The
  // module's focusedKey is not reset between tests, so each test takes route keys that no other
  // test uses.
  document.body.innerHTML = '';
});
afterEach(() => jest.restoreAllMocks());

function frames(count: number) {
  for (let i = 0; i < count; i++) {
    // The queue is swapped before it runs: an attempt that finds no title asks for another frame,
    // and in the same array this loop would run it at once instead of one frame later.
    const due = nextFrame;
    nextFrame = [];
    for (const run of due) run();
  }
}

/** A screen's frame as the kit draws it: its route key, a banner with the title, a main part. */
function screenFrame(key: string, title: string, { inert = false, banner = true } = {}): HTMLElement {
  const frame = document.createElement('div');
  frame.setAttribute('data-route-key', key);
  // As the browser writes the inert property.
  if (inert) frame.setAttribute('inert', '');
  // Otro, in the main part, shows up a search that ignores the banner; the frame without a banner
  // has its title as an ARIA heading, the other form the selectors accept.
  frame.innerHTML = banner
    ? `<div role="banner"><button>Regresar</button><h1>${title}</h1></div><div role="main"><h1>Otro</h1><button>Pagar</button></div>`
    : `<div role="main"><div role="heading" aria-level="1">${title}</div><button>Cerrar</button></div>`;
  document.body.appendChild(frame);
  return frame;
}

const focusedText = () => document.activeElement?.textContent ?? '';

describe('focusScreenTitle on the web', () => {
  it("focuses the header's title of the screen shown, once it is drawn, as a heading that draws no ring", () => {
    screenFrame('home-1', 'Tarvix', { inert: true });
    focusScreenTitle('detail-1');
    // No frame carries detail-1 yet, so three attempts in a row find nothing and each asks for the
    // next.
    frames(3);
    expect(document.activeElement).toBe(document.body);
    screenFrame('detail-1', 'Detalle de producto');
    frames(1);
    expect(focusedText()).toBe('Detalle de producto');
    expect(document.activeElement?.getAttribute('tabindex')).toBe('-1');
    expect(document.activeElement?.hasAttribute('data-screen-title')).toBe(true);
  });

  it('waits while the screen is still out of reach, and takes a first-level heading where there is no header', () => {
    const menu = screenFrame('menu-1', 'Tarvix', { inert: true, banner: false });
    focusScreenTitle('menu-1');
    frames(2);
    expect(document.activeElement).toBe(document.body);
    menu.removeAttribute('inert');
    frames(1);
    expect(focusedText()).toBe('Tarvix');
  });

  it('moves nothing while the same route stays shown, nor when the customer is already inside the new screen', () => {
    screenFrame('cart-1', 'Tarvix');
    focusScreenTitle('cart-1');
    frames(1);
    const button = document.querySelector<HTMLButtonElement>('[data-route-key="cart-1"] [role="main"] button')!;
    button.focus();
    // The key is unchanged, so this call returns before queuing a frame and the button keeps the
    // focus.
    focusScreenTitle('cart-1');
    frames(1);
    expect(document.activeElement).toBe(button);

    focusScreenTitle('orders-1');
    const orders = screenFrame('orders-1', 'Tarvix');
    // Focus enters the new screen before the first attempt runs; the attempt finds the title but
    // leaves the focus where it is.
    orders.querySelector<HTMLButtonElement>('[role="main"] button')!.focus();
    frames(1);
    expect(document.activeElement?.textContent).toBe('Pagar');
  });

  it("leaves the first screen's title alone, the page keeping its own start, until another screen shows", () => {
    screenFrame('login-1', 'Iniciar sesión');
    // This records login-1 as the screen already handled, so the next call with the same key
    // queues nothing.
    noteFirstScreen('login-1');
    focusScreenTitle('login-1');
    frames(2);
    expect(document.activeElement).toBe(document.body);
    focusScreenTitle('signin-1');
    screenFrame('signin-1', 'Crear cuenta');
    frames(1);
    expect(focusedText()).toBe('Crear cuenta');
  });

  it('gives way to a later change of screen', () => {
    focusScreenTitle('list-1');
    focusScreenTitle('detail-2');
    screenFrame('list-1', 'Semillas');
    screenFrame('detail-2', 'Detalle de producto');
    frames(1);
    expect(focusedText()).toBe('Detalle de producto');
  });
});
