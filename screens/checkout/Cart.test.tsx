/*
 * Exercises the cart screen with the real store behind it: totals and stock warnings, removal and
 * emptying, the way on to payment, and how much is redrawn on an edit. Lines enter through the
 * store's own action, so the subtotals checked are the ones it computes. The payment tests hold or
 * script the answers of the address read and inspect the calls to a silenced `Alert`, whose
 * buttons they press by calling their handlers. The row and summary components are wrapped to
 * count their renders in `mockRenders`, which is cleared before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Alert } from 'react-native';

import { deferred } from '@/app/testing/deferred';
import type { Address, CartLine, RequestResult } from '@/services/records';
import { renderInApp } from '@/app/testing/renderInApp';
import { H1 } from '@/ui/TypeStyles';
import { createQueryClient } from '@/state/queryClient';
import { createAppStore, type AppStore } from '@/state/store';

import { Cart } from './Cart';

/**
 * Jest lifts `jest.mock` above the imports and lets its factories refer to outer variables only
 * when their names start with "mock". The counters are touched when a component renders, by which
 * time this object exists.
 */
const mockRenders = { rows: new Map<string, number>(), summary: 0 };

// Count the bodies that actually run: the real components, wrapped so each render is tallied.
jest.mock('./CartItem', () => ({
  CartItem: jest
    .requireActual<typeof import('@/app/testing/renderCounts')>('@/app/testing/renderCounts')
    .countRenders(jest.requireActual('./CartItem').CartItem, (props: { item: { idproducts: unknown } }) => {
      // Keys are text, so the map can be turned into an object and compared with `{ '3': 1 }`.
      const id = String(props.item.idproducts);
      mockRenders.rows.set(id, (mockRenders.rows.get(id) ?? 0) + 1);
    }),
}));
// The modules are required inside the factory because it can run before this file's imports have
// been assigned.
jest.mock('./CartSummary', () => ({
  CartSummary: jest
    .requireActual<typeof import('@/app/testing/renderCounts')>('@/app/testing/renderCounts')
    .countRenders(jest.requireActual('./CartSummary').CartSummary, () => {
      mockRenders.summary += 1;
    }),
}));

// The list draws its rows in timed batches; held timers keep a batch from landing after its test has ended.
jest.useFakeTimers();

/**
 * Builds a line whose total agrees with its price and quantity: '150.5' and 3 give 451.5.
 */
function line(id: number, precio: string, cantidad: number): CartLine {
  return {
    idproducts: id,
    nombre: `Producto ${id}`,
    description: '',
    precio,
    img: `media/products/p${id}.png`,
    cantidad,
    total: Number(precio) * cantidad,
  };
}

/**
 * Each line goes through `addTocart` and is not written into the state directly, so the subtotal
 * follows from the store's own work.
 */
function storeWith(lines: CartLine[]): AppStore {
  const store = createAppStore();
  lines.forEach((l) => store.addTocart(l));
  return store;
}

/**
 * A bare heading is enough to tell that the payment route was opened, without the needs of the
 * real screen.
 */
function PaymentProcessStub() {
  return <H1>Proceso de pago</H1>;
}

const paymentRoute = [{ name: 'PaymentProcess', component: PaymentProcessStub }];

// The counters belong to the module and would otherwise carry over from test to test.
beforeEach(() => {
  mockRenders.rows.clear();
  mockRenders.summary = 0;
});

describe('Cart', () => {
  it('shows the empty view without the foot panel', () => {
    renderInApp('Cart', Cart, { store: storeWith([]) });
    expect(screen.getByText('Carrito de compras')).toBeTruthy();
    // Matched without the usual folding of blanks: the text has two after "Tu".
    expect(screen.getByText('Tu  carrito está vacio.', { normalizer: (text) => text })).toBeTruthy();
    expect(screen.getByText('¡Esperamos tu próxima compra!')).toBeTruthy();
    expect(screen.queryByText('Proceder pago')).toBeNull();
    expect(screen.queryByText('Vaciar carrito')).toBeNull();
  });

  it('counts lines, not units, and follows quantity edits', () => {
    // 10 × 3 + 150.5 × 3 = 30 + 451.5 = 481.5. The cart holds six units but two lines, and the
    // count says 2.
    const { store } = renderInApp('Cart', Cart, { store: storeWith([line(1, '10', 3), line(2, '150.5', 3)]) });
    expect(screen.getByText('Total de productos: 2')).toBeTruthy();
    expect(screen.getByTestId('cart-subtotal')).toHaveTextContent('Subtotal: $481.5 MXN');

    // The step buttons act as the finger goes down, so the test sends `pressIn` and not a full
    // press. The line becomes 4 × 10 = 40 and the subtotal 40 + 451.5 = 491.5.
    fireEvent(screen.getByTestId('cart-item-quantity-1-plus'), 'pressIn');
    expect(screen.getByTestId('cart-item-total-1')).toHaveTextContent('$40 MXN');
    expect(screen.getByTestId('cart-subtotal')).toHaveTextContent('Subtotal: $491.5 MXN');

    // An emptied field stays empty while it is being edited and counts as 0; jumping to 1 at once
    // would get in the way of typing a new number.
    fireEvent.changeText(screen.getByTestId('cart-item-quantity-1-field'), '');
    expect(screen.getByTestId('cart-item-total-1')).toHaveTextContent('$0 MXN');
    expect(screen.getByTestId('cart-item-quantity-1-field').props.value).toBe('');
    // Leaving the field empty settles the quantity at the number 1.
    fireEvent(screen.getByTestId('cart-item-quantity-1-field'), 'blur');
    expect(store.getState().cart[0].cantidad).toBe(1);
    expect(screen.getByTestId('cart-item-total-1')).toHaveTextContent('$10 MXN');

    fireEvent.changeText(screen.getByTestId('cart-item-quantity-1-field'), '40');
    fireEvent(screen.getByTestId('cart-item-quantity-1-field'), 'blur');
    // Typed text is stored as text even after the blur, so code that reads `cantidad` has to
    // accept both '40' and 40.
    expect(store.getState().cart[0].cantidad).toBe('40');
    expect(screen.getByTestId('cart-item-total-1')).toHaveTextContent('$400 MXN');
    expect(screen.getByText('Total de productos: 2')).toBeTruthy();
  });

  it('warns under a line whose quantity passes its stock, and keeps the quantity and the arithmetic', () => {
    const { store } = renderInApp('Cart', Cart, {
      store: storeWith([
        { ...line(1, '10', 39), stock: 40 },
        { ...line(2, '20', 1), stock: 0 },
      ]),
    });
    expect(screen.queryByTestId('cart-item-stock-1')).toBeNull();
    fireEvent(screen.getByTestId('cart-item-quantity-1-plus'), 'pressIn');
    expect(screen.queryByTestId('cart-item-stock-1')).toBeNull();
    fireEvent(screen.getByTestId('cart-item-quantity-1-plus'), 'pressIn');
    expect(screen.getByTestId('cart-item-stock-1')).toHaveTextContent('Solo quedan 40 disponibles');
    // The warning does not cap anything: the quantity is 41 and the total 41 × 10 = 410.
    expect(store.getState().cart[0].cantidad).toBe(41);
    expect(screen.getByTestId('cart-item-total-1')).toHaveTextContent('$410 MXN');

    fireEvent.changeText(screen.getByTestId('cart-item-quantity-1-field'), '500');
    fireEvent(screen.getByTestId('cart-item-quantity-1-field'), 'blur');
    // Leaving the field does not pull 500 back to the stock of 40 either.
    expect(store.getState().cart[0].cantidad).toBe('500');
    expect(screen.getByTestId('cart-item-stock-1')).toHaveTextContent('Solo quedan 40 disponibles');
    // No blur follows: the warning goes as soon as the typed quantity fits the stock again.
    fireEvent.changeText(screen.getByTestId('cart-item-quantity-1-field'), '40');
    expect(screen.queryByTestId('cart-item-stock-1')).toBeNull();

    // A stock of 0 sets no limit, and so no warning.
    fireEvent.changeText(screen.getByTestId('cart-item-quantity-2-field'), '900');
    expect(screen.queryByTestId('cart-item-stock-2')).toBeNull();
    // 40 × 10 + 900 × 20 = 400 + 18000 = 18400, so the quantity above a stock of 0 is charged in
    // full.
    expect(screen.getByTestId('cart-subtotal')).toHaveTextContent('Subtotal: $18400 MXN');
  });

  it("names each line's steps and field for its product, and says a quantity change and a removal", () => {
    // Silenced and recorded, so the test can read what a screen reader would be told.
    const said = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => undefined);
    renderInApp('Cart', Cart, { store: storeWith([line(1, '10', 1), line(2, '20', 1)]) });
    // With two lines, names that left out the product would match twice and `getByRole` would
    // fail.
    for (const id of [1, 2]) {
      expect(screen.getByRole('button', { name: `Quitar uno de Producto ${id}` })).toBeTruthy();
      expect(screen.getByLabelText(`Cantidad de Producto ${id}`)).toBeTruthy();
      expect(screen.getByRole('button', { name: `Agregar uno de Producto ${id}` })).toBeTruthy();
    }
    fireEvent(screen.getByTestId('cart-item-quantity-2-plus'), 'pressIn');
    expect(said).toHaveBeenLastCalledWith('Cantidad de Producto 2: 2');
    fireEvent.press(screen.getByRole('button', { name: 'Eliminar Producto 1' }));
    // The name is still spoken although its row has just been removed.
    expect(said).toHaveBeenLastCalledWith('Producto 1 eliminado del carrito');
    said.mockRestore();
  });

  it('removes a line at once and shows the empty view after the last one', () => {
    const { store } = renderInApp('Cart', Cart, { store: storeWith([line(1, '10', 1), line(2, '20', 1)]) });
    fireEvent.press(screen.getByTestId('cart-item-delete-1'));
    expect(screen.queryByTestId('cart-item-1')).toBeNull();
    // The first removal leaves the other line in place; the empty view has to wait for the second.
    expect(screen.getByText('Total de productos: 1')).toBeTruthy();
    fireEvent.press(screen.getByTestId('cart-item-delete-2'));
    expect(screen.getByText('Tu  carrito está vacio.')).toBeTruthy();
    expect(store.getState().subtotal).toBe(0);
  });

  // The dialog is opened twice, once for each way out, and has to close after both.
  it('asks before emptying: "Regresar" keeps the cart, "Vaciar carrito" empties it', () => {
    const { store } = renderInApp('Cart', Cart, { store: storeWith([line(1, '10', 2)]) });
    fireEvent.press(screen.getByTestId('cart-empty-link'));
    expect(screen.getByText('¿Estás seguro de querer vaciar el carrito de compras?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('confirm-empty-cart-back'));
    expect(screen.queryByText('¿Estás seguro de querer vaciar el carrito de compras?')).toBeNull();
    // Going back closes the question without touching the line.
    expect(store.getState().cart).toHaveLength(1);

    fireEvent.press(screen.getByTestId('cart-empty-link'));
    fireEvent.press(screen.getByTestId('confirm-empty-cart'));
    expect(store.getState().cart).toEqual([]);
    // The subtotal is held beside the lines in the state, so emptying has to reset it as well.
    expect(store.getState().subtotal).toBe(0);
    expect(screen.queryByText('¿Estás seguro de querer vaciar el carrito de compras?')).toBeNull();
    expect(screen.getByText('Tu  carrito está vacio.')).toBeTruthy();
  });
});

describe('Proceder pago', () => {
  // The cast keeps the record to its id; these tests need no other field of an address.
  const address = { idaddress: 1 } as Address;
  let alert: jest.SpyInstance;

  beforeEach(() => {
    // Replaced by a stub that shows nothing: the recorded arguments are title, message and
    // buttons, in that order.
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  });
  afterEach(() => alert.mockRestore());

  /**
   * The cart as a reload, a deep link or a restored session opens it: no other screen has read the customer's
   * addresses; the cart reads them itself, answered as `get_address` says.
   */
  function openCart(get_address: (idusers: unknown) => Promise<RequestResult<Address[]>>) {
    // Wrapped in a mock so that a test can count the reads and see the customer id they were sent
    // with.
    const read = jest.fn(get_address);
    const app = renderInApp('Cart', Cart, {
      others: [...paymentRoute, 'NewAddress'],
      user: { idusers: 1 },
      operations: { get_address: read },
    });
    // The line is added after the render, so the checkout button comes up through a store update;
    // the act lets the screen follow it.
    act(() => app.store.addTocart(line(1, '10', 1)));
    return { ...app, read };
  }

  const alertTitles = () => alert.mock.calls.map((call) => call[0]);
  // The buttons are the third argument of `Alert.alert`. No dialog is drawn, so a test "presses"
  // one by calling its `onPress`.
  const buttonsOf = (index: number) => alert.mock.calls[index][2] as { text: string; onPress?: () => void }[];

  it.each([
    ['addresses', [address, { idaddress: 2 } as Address]],
    ['one address', [address]],
  ])('with %s read, opens the payment process', async (_name, addresses) => {
    const { read } = openCart(async () => ({ code: 200, data: addresses }));
    // An empty act gives the address read time to settle, so the press finds its answer already
    // there.
    await act(async () => undefined);
    expect(read).toHaveBeenCalledWith(1);
    fireEvent.press(screen.getByTestId('cart-checkout'));
    expect(alert).not.toHaveBeenCalled();
    expect(await screen.findByText('Proceso de pago')).toBeTruthy();
  });

  it('with none read, shows the missing-information alert and stays', async () => {
    openCart(async () => ({ code: 200, data: [] }));
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId('cart-checkout'));
    expect(alert).toHaveBeenCalledTimes(1);
    // Title and message are compared; the buttons that follow them are left out.
    expect(alert.mock.calls[0].slice(0, 2)).toEqual([
      'Información faltante',
      'Agrega por lo menos una dirección de envío',
    ]);
    expect(screen.queryByText('Proceso de pago')).toBeNull();
  });

  it('pressed while the addresses are still being read, waits busy and goes on when they arrive', async () => {
    // The answer is held open, so the press falls while the read is still running.
    const answer = deferred<RequestResult<Address[]>>();
    const { read } = openCart(() => answer.promise);
    await act(async () => fireEvent.press(screen.getByTestId('cart-checkout')));
    // Busy and disabled together: the wait is announced, and a second press cannot start it again.
    expect(screen.getByTestId('cart-checkout')).toBeBusy();
    expect(screen.getByTestId('cart-checkout')).toBeDisabled();
    expect(alert).not.toHaveBeenCalled();
    // The read under way is waited for, not sent again.
    expect(read).toHaveBeenCalledTimes(1);

    // Nobody presses again: the first press carries on by itself once the addresses are in.
    await act(async () => answer.resolve({ code: 200, data: [address] }));
    expect(await screen.findByText('Proceso de pago')).toBeTruthy();
    expect(alert).not.toHaveBeenCalled();
  });

  it('pressed while the read is under way that finds none, tells it only once it has answered', async () => {
    const answer = deferred<RequestResult<Address[]>>();
    openCart(() => answer.promise);
    await act(async () => fireEvent.press(screen.getByTestId('cart-checkout')));
    // No address is known at this point, but that must not be reported before the read has ended.
    expect(alert).not.toHaveBeenCalled();
    await act(async () => answer.resolve({ code: 200, data: [] }));
    expect(alertTitles()).toEqual(['Información faltante']);
    // The button has to be released after the alert, or the customer could not try again.
    expect(screen.getByTestId('cart-checkout')).not.toBeBusy();
  });

  // The refusal is the telling case: it carries an empty list, yet its code is 500, so it must
  // count as a failed read and not as a customer without addresses.
  it.each<[string, RequestResult<Address[]>]>([
    ['no answer', undefined],
    ['a page that is no JSON', '<html><body>Portal</body></html>'],
    ['a refusal', { code: 500, data: [] }],
  ])(
    'a read that got %s is tried again at the press, and told with "Reintentar", never as no address',
    async (_name, failure) => {
      // Used up in order: the failure for the read at opening, the same failure for the read that
      // the press sends, and the address for "Reintentar".
      const answers: RequestResult<Address[]>[] = [failure, failure, { code: 200, data: [address] }];
      const { read } = openCart(async () => answers.shift());
      await act(async () => undefined);
      await act(async () => fireEvent.press(screen.getByTestId('cart-checkout')));
      // One read at opening and one from the press; the alert comes after the second has failed.
      expect(read).toHaveBeenCalledTimes(2);
      expect(alertTitles()).toEqual(['Sin respuesta']);
      expect(alert.mock.calls[0][1]).toBe(
        'No pudimos consultar tus direcciones de envío. Revisa tu conexión e inténtalo de nuevo.',
      );
      const buttons = buttonsOf(0);
      expect(buttons.map((b) => b.text)).toEqual(['Cancelar', 'Reintentar']);
      expect(screen.queryByText('Proceso de pago')).toBeNull();

      // Calling the handler of "Reintentar" reads a third time and, with an address found, goes
      // straight on to payment.
      await act(async () => buttons[1].onPress?.());
      expect(read).toHaveBeenCalledTimes(3);
      expect(await screen.findByText('Proceso de pago')).toBeTruthy();
      // Still the single alert from before: the successful retry adds none.
      expect(alertTitles()).toEqual(['Sin respuesta']);
    },
  );

  it('a read whose tries go on is told at its first try without an answer, not after every try', async () => {
    // The app's own tries: two more after no answer, 1 s and 2 s apart.
    const queryClient = createQueryClient({ gcTime: Infinity, readAgainEvery: false });
    const answers: RequestResult<Address[]>[] = [undefined, undefined];
    // Two tries get nothing and the third gets the address; after that, further reads would get it
    // too.
    const read = jest.fn(async () => (answers.length > 0 ? answers.shift() : { code: 200, data: [address] }));
    const app = renderInApp('Cart', Cart, {
      others: [...paymentRoute, 'NewAddress'],
      user: { idusers: 1 },
      operations: { get_address: read },
      queryClient,
    });
    act(() => app.store.addTocart(line(1, '10', 1)));
    await act(async () => undefined);
    // The read's first try got no answer; its next waits.
    expect(read).toHaveBeenCalledTimes(1);
    await act(async () => fireEvent.press(screen.getByTestId('cart-checkout')));
    expect(alertTitles()).toEqual(['Sin respuesta']);
    // The press sends nothing of its own: the read is still between two tries, and the alert rests
    // on the try that already failed.
    expect(read).toHaveBeenCalledTimes(1);

    // The clock moves in two steps because the wait of 2 s is set up only after the second try has
    // failed; each act lets that happen.
    await act(async () => jest.advanceTimersByTime(1000));
    await act(async () => jest.advanceTimersByTime(2000));
    expect(read).toHaveBeenCalledTimes(3);
    // The address has arrived by now, but the later tries neither repeat the alert nor open the
    // payment by themselves.
    expect(alertTitles()).toEqual(['Sin respuesta']);
    // "Reintentar" is pressed after the retries have succeeded, and the payment process opens.
    await act(async () => buttonsOf(0)[1].onPress?.());
    expect(await screen.findByText('Proceso de pago')).toBeTruthy();
  });

  it('a press while the customer already left the cart opens nothing when the read answers', async () => {
    const answer = deferred<RequestResult<Address[]>>();
    const { ref, routeNames } = openCart(() => answer.promise);
    await act(async () => fireEvent.press(screen.getByTestId('cart-checkout')));
    // Navigating puts the new screen on top and leaves the cart below it, so the waiting press is
    // still alive when the answer comes.
    await act(async () => ref.navigate('NewAddress' as never));
    await act(async () => answer.resolve({ code: 200, data: [address] }));
    // Neither the payment screen nor an alert may appear over the screen the customer has moved
    // to.
    expect(routeNames()).toEqual(['Cart', 'NewAddress']);
    expect(alert).not.toHaveBeenCalled();
  });
});

describe('redrawing on a quantity edit', () => {
  it('draws again only the edited row and the summary panel', () => {
    // Far more lines than the list draws in its first batch, each costing 10, so the subtotal
    // starts at 2000.
    const lines = Array.from({ length: 200 }, (_, i) => line(i + 1, '10', 1));
    const { store } = renderInApp('Cart', Cart, { store: storeWith(lines) });
    const drawnRows = [...mockRenders.rows.keys()];
    // Makes sure that several rows are on screen; with one alone, "only the edited row" would
    // prove nothing.
    expect(drawnRows.length).toBeGreaterThan(1);
    // The first draw is counted too, so the tallies go back to zero just before the edit.
    mockRenders.rows.clear();
    mockRenders.summary = 0;

    fireEvent(screen.getByTestId('cart-item-quantity-3-plus'), 'pressIn');

    // The comparison covers the whole map: a render of any other row would add a key, and a second
    // render of row 3 would make it 2.
    expect(Object.fromEntries(mockRenders.rows)).toEqual({ '3': 1 });
    expect(mockRenders.summary).toBe(1);
    // One more unit at 10: 2000 + 10 = 2010, so the edit did reach the store although the other
    // rows kept still.
    expect(store.getState().subtotal).toBe(2010);
  });
});
