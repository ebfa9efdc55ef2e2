/*
 * Presses "Volver a pedir" on the order detail and on a row of the history, with the app's own
 * store and a navigator but with stubbed reads, message bar and alert. A press reads today's
 * products once per category in the order, puts the lines it can match into the cart, opens the
 * cart and tells the outcome. Each test varies what the categories answer, then checks the cart,
 * the route and the words shown. A clean result goes to the message bar; changed prices, lost
 * products, short stock or failed reads go to an alert.
 */
import { onlineManager } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { sampleAddress as address, sampleCard as card } from '@/app/testing/checkoutSamples';
import { deferred } from '@/app/testing/deferred';
import { memoryStorage, renderInApp } from '@/app/testing/renderInApp';
import { HistoryAndBilling } from '@/screens/account/HistoryAndBilling';
import { buildCartLine } from '@/screens/catalogue/productDetail';
import { OrderDetail } from '@/screens/orders/OrderDetail';
import type { Order, Product, RequestResult } from '@/services/records';
import { createAppStore } from '@/state/store';
import { showAlert } from '@/ui/alert';
import type { AlertButton } from '@/ui/alertButtons';
import { showMessageBar } from '@/ui/messageBar/MessageBar';

import { NOTHING_READ, PRICES_UPDATED, REORDER_NEEDS_CONNECTION } from './reorder';

// Just the function is replaced, so its calls can be read; the module's other exports stay real
// for the screens that import them.
jest.mock('@/ui/messageBar/MessageBar', () => ({
  ...jest.requireActual('@/ui/messageBar/MessageBar'),
  showMessageBar: jest.fn(),
}));
// With the alert stubbed nothing appears to press, so tests take its buttons from the recorded
// call and run their handlers themselves.
jest.mock('@/ui/alert', () => ({ ...jest.requireActual('@/ui/alert'), showAlert: jest.fn() }));

// The history's list draws its rows in timed batches: fake timers let the queries run those inside act.
jest.useFakeTimers();

/**
 * The default stock of 50 is above the quantities ordered here, so the stock limit plays a part
 * only where a test lowers it.
 */
const product = (idproducts: number, idcategories: number, nombre: string, precio: string, stock = 50): Product => ({
  idproducts,
  idcategories,
  nombre,
  description: '',
  precio,
  img: `media/${idproducts}.png`,
  stock,
});

/**
 * The two products sit in different categories, 2 and 3, so one order needs two reads and one can
 * fail while the other succeeds.
 */
const urea = product(7, 2, 'Urea granulada 46% N', '650.00');
/**
 * Today's price is 420.00 while the order below holds 400.00; that gap is what sets off the notice
 * of updated prices.
 */
const glifosato = product(21, 3, 'Herbicida glifosato', '420.00');

/** A delivered order of 2 urea and 4 glifosato, at the prices of its day. */
const order: Order = {
  idorder: 57,
  fecha: '01/12/2026',
  status: 'success',
  seguimiento: 3,
  products: [
    { ...urea, cantidad: 2, total: 1300 },
    { ...glifosato, precio: '400.00', cantidad: 4, total: 1600 },
  ],
  subtotal: 2900,
  total: 2910,
  factura: 0,
  destinatario: 'Ana',
  recibe: '',
  address,
  payment_method: card,
};

/**
 * An answer may also be a promise, which lets a test hold one category's read open.
 */
type CategoryAnswers = Record<string, RequestResult<unknown> | Promise<RequestResult<unknown>>>;

/** Today's catalogue: each category's answer by its id. */
function catalogue(answers: CategoryAnswers) {
  // The answer is looked up at the moment of the call, so a test can change the object after
  // rendering and the next read sees it. An id with no entry gives undefined, which stands for a
  // request that got no answer.
  return jest.fn(async (idcategories: number | string) => answers[String(idcategories)] as RequestResult<Product[]>);
}

/**
 * Each call makes a new store over new memory storage, so no cart carries over from one test to
 * the next.
 */
function signedIn() {
  const store = createAppStore({ storage: memoryStorage() });
  store.setUser({ idusers: 4 }, false);
  return store;
}

/**
 * The caller's params are spread last, so a test can add to the defaults or override them.
 */
function openDetail(get_product_categories: ReturnType<typeof catalogue>, params: object = {}) {
  const store = signedIn();
  const app = renderInApp('OrderDetail', OrderDetail, {
    params: { order, orderInfo: order, products: order.products, subtotal: order.subtotal, ...params },
    store,
    operations: { get_product_categories },
    others: ['TabNav'],
  });
  return app;
}

/**
 * Reduces each cart line to name, quantity, unit price and line total, for example ['Urea
 * granulada 46% N', 2, '650.00', 1300].
 */
const cartOf = (store: ReturnType<typeof signedIn>) =>
  store.getState().cart.map((line) => [line.nombre, line.cantidad, line.precio, line.total]);

/** The actions of the alert shown last. */
function alertButtons(): AlertButton[] {
  // The buttons are the alert's third argument, absent on a plain notice, hence the empty list.
  // Wait for showAlert to have been called first: with no call recorded, the index is -1 and this
  // throws.
  const calls = jest.mocked(showAlert).mock.calls;
  return calls[calls.length - 1][2] ?? [];
}

// The mocks live as long as the module, so without clearing them calls[0] and the "not called"
// checks would see earlier tests' messages.
beforeEach(() => {
  jest.mocked(showMessageBar).mockClear();
  jest.mocked(showAlert).mockClear();
});
// The online state is one object shared by the whole file. Left offline by one test, it would stop
// the next one's reads; act covers the updates it causes in mounted components.
afterEach(() => act(() => onlineManager.setOnline(true)));

describe('"Volver a pedir" on the order detail', () => {
  it("fills the cart with the order's lines at today's prices, opens the cart and says prices changed", async () => {
    const get_product_categories = catalogue({
      '2': { code: 200, data: [urea] },
      '3': { code: 200, data: [glifosato] },
    });
    const { store, topRoute } = openDetail(get_product_categories);
    const button = screen.getByTestId('volver-a-pedir');
    expect(button).toHaveProp('accessibilityLabel', 'Volver a pedir el pedido 57');

    fireEvent.press(button);
    await waitFor(() => expect(topRoute().name).toBe('TabNav'));
    expect(topRoute().params).toEqual({ screen: 'Cart' });
    // One read per category, with the line's category id.
    expect(get_product_categories.mock.calls).toEqual([[2], [3]]);
    expect(store.getState().cart).toEqual([buildCartLine(urea, 2), buildCartLine(glifosato, 4)]);
    // 2 × 650 + 4 × 420 = 1300 + 1680 = 2980, against the 2900 the order had at its own prices.
    expect(store.getState().subtotal).toBe(2980);
    // The undefined third argument pins a notice without "Reintentar": both categories answered,
    // so there is nothing to read again.
    expect(showAlert).toHaveBeenCalledWith(
      'Volver a pedir',
      `Agregamos 2 productos a tu carrito.\n${PRICES_UPDATED}`,
      undefined,
    );
  });

  // Here glifosato still costs the 400.00 of the order, so no line differs and the short bar
  // replaces the alert.
  it('says "Agregamos …" in a bar when everything went in as ordered', async () => {
    const get_product_categories = catalogue({
      '2': { code: 200, data: [urea] },
      '3': { code: 200, data: [{ ...glifosato, precio: '400.00' }] },
    });
    const { topRoute } = openDetail(get_product_categories);
    fireEvent.press(screen.getByTestId('volver-a-pedir'));
    await waitFor(() => expect(topRoute().name).toBe('TabNav'));
    expect(showMessageBar).toHaveBeenCalledWith('Agregamos 2 productos a tu carrito.');
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('is busy while the catalogue is read, and a second press reads nothing more', async () => {
    // Category 2 is held while category 3 answers at once, so the button must stay busy until the
    // last read is in.
    const held = deferred<RequestResult<unknown>>();
    const get_product_categories = catalogue({ '2': held.promise, '3': { code: 200, data: [glifosato] } });
    const { store } = openDetail(get_product_categories);
    fireEvent.press(screen.getByTestId('volver-a-pedir'));
    expect(await screen.findByTestId('volver-a-pedir-loading')).toBeTruthy();
    fireEvent.press(screen.getByTestId('volver-a-pedir'));
    // Two calls are the first press's two categories; a second press let through would make four.
    expect(get_product_categories).toHaveBeenCalledTimes(2);
    await act(async () => held.resolve({ code: 200, data: [urea] }));
    await waitFor(() => expect(store.getState().cart).toHaveLength(2));
    expect(get_product_categories).toHaveBeenCalledTimes(2);
  });

  it('offline: says so at once, reads nothing and adds nothing', async () => {
    const get_product_categories = catalogue({});
    const { store, routeNames } = openDetail(get_product_categories);
    act(() => onlineManager.setOnline(false));
    fireEvent.press(screen.getByTestId('volver-a-pedir'));
    expect(showMessageBar).toHaveBeenCalledWith(REORDER_NEEDS_CONNECTION);
    // Gives pending promises a turn, so a read started late would show up before the checks that
    // nothing happened.
    await act(async () => undefined);
    expect(get_product_categories).not.toHaveBeenCalled();
    expect(store.getState().cart).toEqual([]);
    expect(routeNames()).toEqual(['OrderDetail']);
  });

  // Two shapes of failure are treated alike: undefined, and a response whose data is a string
  // where a list is expected.
  it.each([
    ['no answer', undefined],
    ['an answer with no list', { code: 500, data: 'Error interno' }],
  ])('a category read that fails (%s) is told with "Reintentar", which adds only its lines', async (_case, failed) => {
    const answers: CategoryAnswers = { '2': { code: 200, data: [urea] }, '3': failed };
    const get_product_categories = catalogue(answers);
    const { store, topRoute } = openDetail(get_product_categories);
    fireEvent.press(screen.getByTestId('volver-a-pedir'));
    await waitFor(() => expect(showAlert).toHaveBeenCalled());
    // The lines that could be read are in the cart, which opens; the others are named.
    expect(cartOf(store)).toEqual([['Urea granulada 46% N', 2, '650.00', 1300]]);
    expect(topRoute().name).toBe('TabNav');
    expect(jest.mocked(showAlert).mock.calls[0].slice(0, 2)).toEqual([
      'Volver a pedir',
      'Agregamos 1 producto a tu carrito.\nNo pudimos consultar hoy: Herbicida glifosato',
    ]);
    expect(alertButtons().map((button) => button.text)).toEqual(['Cancelar', 'Reintentar']);

    // The same object the stub reads from is changed, so the retry finds category 3 working.
    answers['3'] = { code: 200, data: [glifosato] };
    // Index 1 is "Reintentar", as the order checked above shows; its handler is run as a press
    // would run it.
    await act(async () => alertButtons()[1].onPress?.());
    await waitFor(() => expect(store.getState().cart).toHaveLength(2));
    // Only the category that failed is read again: the urea already in the cart is not added twice.
    expect(get_product_categories.mock.calls).toEqual([[2], [3], [3]]);
    expect(cartOf(store)).toEqual([
      ['Urea granulada 46% N', 2, '650.00', 1300],
      ['Herbicida glifosato', 4, '420.00', 1680],
    ]);
  });

  // With no category answering, the title changes too, and the customer stays on the order because
  // there is no new cart content to show.
  it('nothing read: adds nothing, stays, and says why with "Reintentar"', async () => {
    const get_product_categories = catalogue({});
    const { store, routeNames } = openDetail(get_product_categories);
    fireEvent.press(screen.getByTestId('volver-a-pedir'));
    await waitFor(() => expect(showAlert).toHaveBeenCalled());
    expect(jest.mocked(showAlert).mock.calls[0].slice(0, 2)).toEqual(['No pudimos volver a pedir', NOTHING_READ]);
    expect(alertButtons().map((button) => button.text)).toEqual(['Cancelar', 'Reintentar']);
    expect(store.getState().cart).toEqual([]);
    expect(routeNames()).toEqual(['OrderDetail']);
  });

  it('is not offered on the confirmation right after an order', () => {
    openDetail(catalogue({}), { paymentSuccess: true });
    expect(screen.queryByTestId('volver-a-pedir')).toBeNull();
  });
});

describe('"Volver a pedir" on a row of the history', () => {
  it("adds to the cart's lines, names what is gone and the stock, and opens the cart", async () => {
    const store = signedIn();
    // The cart starts with one urea, so the reorder has to merge into a held line instead of
    // adding a second one.
    store.addTocart(buildCartLine(urea, 1));
    const get_orders_cerradas = jest.fn(async () => ({ code: 200, data: [order] }));
    // Category 3 answers well but with an empty list. That means the product is gone and is told
    // as such, unlike a failed read, which is told as not consulted and offers a retry.
    const get_product_categories = catalogue({
      '2': { code: 200, data: [{ ...urea, stock: 2 }] },
      '3': { code: 200, data: [] },
    });
    const { topRoute } = renderInApp('HistoryAndBilling', HistoryAndBilling, {
      store,
      operations: { get_orders_cerradas, get_product_categories },
      others: ['TabNav', 'OrderDetail', 'RequestBilling'],
    });
    // The row exists only once the stubbed order history has answered, so the button is awaited.
    // Its testID ends in the order's id, which keeps rows apart.
    const button = await screen.findByTestId('volver-a-pedir-57');
    expect(button).toHaveProp('accessibilityLabel', 'Volver a pedir el pedido 57');
    // The row keeps what it had.
    expect(screen.getByTestId('pedido-57-detalle')).toBeTruthy();
    expect(screen.getByTestId('pedido-57-solicitar')).toBeTruthy();

    fireEvent.press(button);
    await waitFor(() => expect(topRoute().name).toBe('TabNav'));
    // One line of the product, at its stock: 1 held and 2 ordered, 2 left.
    expect(cartOf(store)).toEqual([['Urea granulada 46% N', 2, '650.00', 1300]]);
    // The count is of products, not units: urea counts as 1 though just one more unit fitted. Its
    // price is still 650.00, so no line about prices appears, and with no failed read there are no
    // buttons.
    expect(showAlert).toHaveBeenCalledWith(
      'Volver a pedir',
      [
        'Agregamos 1 producto a tu carrito.',
        'Ya no está disponible: Herbicida glifosato',
        'Urea granulada 46% N: Solo quedan 2 disponibles',
      ].join('\n'),
      undefined,
    );
  });
});
