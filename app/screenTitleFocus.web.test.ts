/** @jest-environment jsdom */
import { focusScreenTitle, noteFirstScreen } from './screenTitleFocus.web';

// jsdom lays nothing out: every element counts as drawn here.
beforeAll(() => {
  // Set on HTMLElement's prototype, it hides the method inherited from Element. It stays for the
  // whole suite, as restoreAllMocks does not undo it.
  Object.defineProperty(HTMLElement.prototype, 'getClientRects', { configurable: true, value: () => [{}] });
});

let nextFrame: (() => void)[] = [];
beforeEach(() => {
  nextFrame = [];
  // Callbacks wait in the queue until frames() runs them; push returns the new length, which
  // serves as a handle of 1 or more.
  jest.spyOn(window, 'requestAnimationFrame').mockImplementation((run) => nextFrame.push(() => run(0)));
  jest.spyOn(window, 'cancelAnimationFrame').mockImplementation(() => undefined);
  // Emptying the page does not reset what the imported module remembers of the shown route, so the
  // route keys differ from test to test.
  document.body.innerHTML = '';
});
afterEach(() => jest.restoreAllMocks());

function frames(count: number) {
  for (let i = 0; i < count; i++) {
    // The queue is swapped out before it runs: a callback that asks for another frame lands in the
    // new array and waits its turn. Looping over nextFrame itself would run it within the same
    // frame.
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
  frame.innerHTML = banner
    ? `<div role="banner"><button>Regresar</button><h1>${title}</h1></div><div role="main"><h1>Otro</h1><button>Pagar</button></div>`
    : `<div role="main"><div role="heading" aria-level="1">${title}</div><button>Cerrar</button></div>`;
  document.body.appendChild(frame);
  return frame;
}

/**
 * With nothing focused the active element is the body, so this gives the text of the whole page,
 * buttons included, which does not equal a title alone.
 */
const focusedText = () => document.activeElement?.textContent ?? '';

describe('focusScreenTitle on the web', () => {
  it("focuses the header's title of the screen shown, once it is drawn, as a heading that draws no ring", () => {
    screenFrame('home-1', 'Tarvix', { inert: true });
    focusScreenTitle('detail-1');
    // Nothing is drawn for detail-1 during these three frames, so the search has to ask for
    // another frame each time to find it later.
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
    // The first call is still waiting: lifting inert is enough, with no second call to
    // focusScreenTitle.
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
    focusScreenTitle('cart-1');
    frames(1);
    expect(document.activeElement).toBe(button);

    focusScreenTitle('orders-1');
    const orders = screenFrame('orders-1', 'Tarvix');
    // The button takes the focus while the move is pending, so the next frame finds the focus
    // already inside orders-1 and leaves it there.
    orders.querySelector<HTMLButtonElement>('[role="main"] button')!.focus();
    frames(1);
    expect(document.activeElement?.textContent).toBe('Pagar');
  });

  it("leaves the first screen's title alone, the page keeping its own start, until another screen shows", () => {
    screenFrame('login-1', 'Iniciar sesión');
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
    // Both screens are drawn before the first frame runs, so list-1's title could be found too;
    // the focus must still end on detail-2's.
    screenFrame('list-1', 'Semillas');
    screenFrame('detail-2', 'Detalle de producto');
    frames(1);
    expect(focusedText()).toBe('Detalle de producto');
  });

  it('back on a screen, gives the focus to the control that opened the other one, while it is still there', () => {
    const list = screenFrame('catalogue-1', 'Semillas');
    focusScreenTitle('catalogue-1');
    frames(1);
    const row = list.querySelector<HTMLButtonElement>('[role="main"] button')!;
    row.focus();
    // The row opens the product: the list is left from the row.
    focusScreenTitle('product-1');
    list.setAttribute('inert', '');
    const product = screenFrame('product-1', 'Detalle de producto');
    frames(1);
    expect(focusedText()).toBe('Detalle de producto');
    // Back: the product's screen goes, the list is within reach again and its row has the focus.
    product.remove();
    // The removed product screen held the focus, which fell back to the body, so the row's focus
    // below comes from the call.
    list.removeAttribute('inert');
    focusScreenTitle('catalogue-1');
    frames(1);
    expect(document.activeElement).toBe(row);

    // Left from a control outside it (a tab of the tab bar), a screen shown again starts on its title.
    const tab = document.createElement('button');
    document.body.appendChild(tab);
    tab.focus();
    focusScreenTitle('orders-2');
    screenFrame('orders-2', 'Mis pedidos');
    frames(1);
    // The row is still on the page, but catalogue-1 was last left from the tab, so the control
    // that opened the product no longer counts.
    focusScreenTitle('catalogue-1');
    frames(1);
    expect(focusedText()).toBe('Semillas');
  });

  it('takes the title when the control that opened the other screen has gone from the page', () => {
    const cart = screenFrame('cart-9', 'Carrito de compras');
    focusScreenTitle('cart-9');
    frames(1);
    const pay = cart.querySelector<HTMLButtonElement>('[role="main"] button')!;
    pay.focus();
    focusScreenTitle('payment-9');
    screenFrame('payment-9', 'Proceso de pago');
    frames(1);
    // The button goes after the screen was left from it, so going back finds its opener outside
    // the document and falls back to the title.
    pay.remove();
    focusScreenTitle('cart-9');
    frames(1);
    expect(document.activeElement?.textContent).toBe('Carrito de compras');
  });
});
