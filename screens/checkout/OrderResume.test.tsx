/*
 * Drives the order summary inside a rendered app with a memory-backed store and fake backend
 * operations, then checks what was sent, which messages were shown, and what became of the cart,
 * the checkout draft and the route history. Most cases go through setUp, which signs customer 4
 * in, fills the cart with one line, keeps a draft and opens the summary; the test then presses
 * "Pagar" and looks at the outcome. The draft and the session token live outside the store made
 * for each test, so they have to be ended by hand or they would reach the next one.
 */
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';

import {
  sampleAddress,
  sampleCard,
  sampleLine as line,
  sampleOrder,
  sampleOrderInfo,
  sampleOtherAddress,
  sampleOtherCard,
} from '@/app/testing/checkoutSamples';
import { deferred } from '@/app/testing/deferred';
import { memoryStorage, renderInApp } from '@/app/testing/renderInApp';
import type { OrderInfo } from '@/services/checkoutRecord';
import type { Order, OrderBody, RequestResult } from '@/services/records';
import { holdSessionToken } from '@/services/session';
import {
  checkoutDraftOf,
  emptyCheckoutDraft,
  endCheckoutDraft,
  keepCheckoutDraft,
  type CheckoutDraft,
} from '@/state/checkoutDraft';
import { createAppStore } from '@/state/store';
import { showMessageBar } from '@/ui/messageBar/MessageBar';

import { isPlacing } from './orderPlacement';
import { OrderResume } from './OrderResume';
import { CHECKING_MESSAGE, NOT_PLACED_MESSAGE, REFUSED_MESSAGE, UNCONFIRMED_MESSAGE } from './orderResumeRules';

jest.mock('expo-crypto', () =>
  jest
    .requireActual<typeof import('@/services/testing/expoCryptoStandIn')>('@/services/testing/expoCryptoStandIn')
    .expoCryptoStandIn(),
);

// Only showMessageBar is replaced, so the calls to it can be checked; the other exports of the
// module stay real for the app being rendered.
jest.mock('@/ui/messageBar/MessageBar', () => ({
  ...jest.requireActual('@/ui/messageBar/MessageBar'),
  showMessageBar: jest.fn(),
}));

const info = (selectedMethod: OrderInfo['selectedMethod']): OrderInfo => ({ ...sampleOrderInfo, selectedMethod });

const draft: CheckoutDraft = { destinatario: 'Ana', recibe: '', addressId: 3, paymentType: 1, cardId: 7 };

/** An order as the backend lists it. */
function listed(idorder: number, cantidad = 2): Order {
  // The amounts follow the quantity: 2 gives a subtotal of 200 and a total of 210, while 1 gives
  // 100 and 110. The default of 2 matches the line and the subtotal of the cart that setUp fills,
  // so such an order looks just like the one being placed.
  return {
    ...sampleOrder,
    idorder,
    subtotal: 100 * cantidad,
    total: 100 * cantidad + 10,
    products: [{ idproducts: 11, nombre: 'Maíz', precio: '100.00', cantidad }],
  };
}

const ordersAnswer = (orders: Order[]): RequestResult<Order[]> => ({ code: 200, data: orders });

/**
 * The summary of a one-line cart. `orders` answers `get_orders_activas` in turn: first the read of the opened
 * summary, then any read made at the press.
 */
async function setUp(
  storage_orders: jest.Mock,
  selectedMethod: OrderInfo['selectedMethod'] = 1,
  orders: (RequestResult | Promise<RequestResult>)[] = [],
) {
  const store = createAppStore({ storage: memoryStorage() });
  store.setUser({ idusers: 4 }, false);
  store.addTocart(line);
  // Kept under the id of the user signed in above; under another id the summary's customer would
  // have no draft.
  keepCheckoutDraft(4, draft);
  // Copied because the answers are taken off the front one by one, which would otherwise empty the
  // caller's array.
  const answers = [...orders];
  // The length is tested, not the value taken, because undefined is itself a meaningful answer
  // here: a request that got no reply. Once the given answers run out, each further read finds no
  // orders.
  const get_orders_activas = jest.fn(
    async () => (answers.length > 0 ? answers.shift() : ordersAnswer([])) as RequestResult<Order[]>,
  );
  const view = renderInApp('OrderResume', OrderResume, {
    params: { orderInfo: info(selectedMethod) },
    others: ['OrderDetail', 'PaymentProcess', 'TabNav'],
    store,
    operations: { storage_orders, get_orders_activas },
  });
  // the summary's own read of the orders, as it opens
  await act(async () => undefined);
  return { ...view, store, get_orders_activas };
}

/**
 * A function, so every use finds the button as it is drawn at that moment. It throws when there is
 * no button, which is why the empty-cart tests use queryByTestId instead.
 */
const pay = () => screen.getByTestId('resumen-pagar');

// Both are shared by all tests of the module: calls left on the mock would upset the "not called"
// checks, and a draft left for customer 4 would upset those on the draft.
beforeEach(() => {
  jest.mocked(showMessageBar).mockClear();
  endCheckoutDraft(4);
});

describe('OrderResume', () => {
  // The constant assertion keeps each type as the literal 1, 2 or 3, which setUp's parameter asks
  // for; plain arrays would widen it to number.
  it.each([
    [1, 'Tarjeta **** 4242'],
    [2, 'Pago de OXXO'],
    [3, 'Transferencias'],
  ] as const)('shows the order with payment type %p as %s, and the amounts', async (type, method) => {
    await setUp(jest.fn(), type);
    expect(screen.getByTestId('resumen-metodo')).toHaveTextContent(`Método de pago:: ${method}`);
    expect(screen.getByTestId('resumen-direccion')).toHaveTextContent('Dirección: Hidalgo 12, Zapopan, JALISCO, 45000');
    // Text pieces are joined without blanks, so this reads as label, count, amount. The count is
    // of lines, not units: the cart has one line of 2 units, and it still says 1 when the quantity
    // becomes 3. With 10 for delivery, 200 becomes the total of 210.
    expect(screen.getByTestId('resumen-subtotal')).toHaveTextContent('Subtotal1$200');
    expect(screen.getByTestId('resumen-envio')).toHaveTextContent('Envío$10');
    expect(screen.getByTestId('resumen-total')).toHaveTextContent('Total$210');
  });

  it('follows a change of the cart made elsewhere at once, and sends the cart as it is at the press', async () => {
    const storage_orders = jest.fn(async (_body: OrderBody) => ({ code: 200, data: { idorder: 90 } }) as never);
    const { store } = await setUp(storage_orders, 2);
    // The quantity fixed in the cart: the store puts a new line in place of the one the summary drew.
    act(() => store.editCartProduct(store.getState().cart[0], 3));
    expect(screen.getByTestId('resumen-linea-11')).toHaveTextContent('Maíz3$100.00');
    expect(screen.getByTestId('resumen-subtotal')).toHaveTextContent('Subtotal1$300');
    expect(screen.getByTestId('resumen-total')).toHaveTextContent('Total$310');
    // The async act lets the promises started by the press settle before the checks that follow.
    await act(async () => fireEvent.press(pay()));
    const [body] = storage_orders.mock.calls[0];
    expect(body.subtotal).toBe(300);
    expect(body.products).toEqual([{ ...line, cantidad: 3, total: 300 }]);
    // The line the summary was first drawn with stays as it was.
    expect(line).toMatchObject({ cantidad: 2, total: 200 });
  });

  it('places one order for a double press, busy until answered, then opens the confirmation with what was sent', async () => {
    // The answer is held back so that both presses, and the look at the busy button, fall while
    // the first request is still open.
    const answer = deferred<RequestResult>();
    const storage_orders = jest.fn((_body: OrderBody) => answer.promise);
    const { store, topRoute, routeNames } = await setUp(storage_orders, 2);
    const user = userEvent.setup();
    await user.press(pay());
    await user.press(pay());
    expect(storage_orders).toHaveBeenCalledTimes(1);
    expect(pay()).toBeDisabled();
    expect(pay()).toBeBusy();
    // An OXXO payment carries no card, so both card fields are null even though the draft names
    // card 7.
    expect(storage_orders.mock.calls[0][0]).toMatchObject({
      tipo_pago: 'OXXO',
      idpayment_method: null,
      token_id: null,
      subtotal: 200,
    });

    const order = { idorder: 1234, guia: null };
    await act(async () => answer.resolve({ code: 200, data: order }));
    // The checkout screens leave the history: going back from the confirmation reaches the shop.
    expect(routeNames()).toEqual(['TabNav', 'OrderDetail']);
    expect(store.getState().cart).toEqual([]);
    expect(store.getState().subtotal).toBe(0);
    // the order ends the checkout draft: the next checkout starts afresh
    expect(checkoutDraftOf(4)).toBe(emptyCheckoutDraft);
    expect(topRoute().name).toBe('OrderDetail');
    // The cart is already empty by now, so the products and the subtotal must have been taken
    // before it was cleaned; read afterwards they would be an empty list and 0.
    expect(topRoute().params).toEqual({
      order,
      orderInfo: info(2),
      products: [line],
      subtotal: 200,
      paymentSuccess: true,
      selectedMethod: 2,
    });
  });

  it('cannot place a second order from a summary opened again while the first is pending', async () => {
    const answer = deferred<RequestResult>();
    const storage_orders = jest.fn(() => answer.promise);
    const { ref } = await setUp(storage_orders);
    fireEvent.press(pay());
    // the customer goes back to the payment process and continues to a fresh summary
    act(() => ref.navigate('PaymentProcess' as never));
    act(() => ref.goBack());
    act(() => (ref.navigate as (name: string, params: object) => void)('OrderResume', { orderInfo: info(1) }));
    fireEvent.press(pay());
    expect(storage_orders).toHaveBeenCalledTimes(1);
    expect(pay()).toBeDisabled();
    // A refusal is used to end the wait because it leaves the customer on the summary, where the
    // button can be seen to work again. A success would have left the screen.
    await act(async () => answer.resolve({ code: 409, data: 'Maíz está agotado' }));
    expect(pay()).toBeEnabled();
  });

  // Text in the answer's data is shown as it came; with null there, the screen falls back to its
  // own REFUSED_MESSAGE.
  it.each([
    [
      'a refusal with the backend’s message',
      { code: 409, data: 'No hay existencias suficientes de Maíz: quedan 1' },
      'No hay existencias suficientes de Maíz: quedan 1',
    ],
    ['a refusal without one', { code: 500, data: null }, REFUSED_MESSAGE],
  ])(
    'after %s tells the customer, keeps the cart and the draft, and offers "Pagar" again',
    async (_name, result, message) => {
      const storage_orders = jest.fn(async () => result as RequestResult);
      const { store, topRoute, get_orders_activas } = await setUp(storage_orders);
      await act(async () => fireEvent.press(pay()));
      // The backend's reason asks the customer to change the order: it stays until closed.
      expect(showMessageBar).toHaveBeenCalledWith(message, { untilDismissed: true });
      expect(store.getState().cart).toEqual([line]);
      expect(store.getState().subtotal).toBe(200);
      expect(checkoutDraftOf(4)).toEqual(draft);
      expect(topRoute().name).toBe('OrderResume');
      expect(pay()).toBeEnabled();
      // an answer is no reason to look at the orders
      expect(get_orders_activas).toHaveBeenCalledTimes(1);
      // The second press proves that the refusal released the placement: were it still marked as
      // running, the count would stay at 1.
      await act(async () => fireEvent.press(pay()));
      expect(storage_orders).toHaveBeenCalledTimes(2);
    },
  );

  it.each([
    ['where the backend offered a session, with a fresh key per press', true],
    ['where it offered none, without a key', false],
  ])('sends the order %s', async (_case, hasSession) => {
    try {
      const storage_orders = jest.fn(async () => ({ code: 409, data: 'Agotado' }) as RequestResult);
      await setUp(storage_orders);
      // as a sign-in answered with a session leaves it
      holdSessionToken(hasSession ? 'Jt0n3Y4b8kQ-RwZ2pX7cV1mN5aS9dF6gH0jK3lB4e_U' : null);
      await act(async () => fireEvent.press(pay()));
      await act(async () => fireEvent.press(pay()));
      // The key travels as the second argument, after the order body. The cast is needed because
      // the mock is declared without parameters, so its calls are typed as empty.
      const keys = storage_orders.mock.calls.map((call) => (call as unknown[])[1]);
      if (hasSession) {
        expect(keys).toEqual([expect.stringMatching(/^[0-9a-f]{32}$/), expect.stringMatching(/^[0-9a-f]{32}$/)]);
        // The first press was refused, so the second is a new attempt and must not carry the old
        // key.
        expect(keys[1]).not.toBe(keys[0]);
      } else {
        expect(keys).toEqual([null, null]);
      }
    } finally {
      // The token outlives the test, even a failed one, so it is cleared in finally. A token left
      // behind would give later orders a key, and the rebuilt order below expects null.
      holdSessionToken(null);
    }
  });

  it('over an empty cart offers no "Pagar" and says there is nothing to pay', async () => {
    const storage_orders = jest.fn();
    const { store } = await setUp(storage_orders);
    act(() => store.cleanCart());
    expect(screen.queryByTestId('resumen-pagar')).toBeNull();
    expect(screen.getByTestId('resumen-vacio')).toHaveTextContent('Tu carrito está vacío.');
    expect(screen.getByTestId('resumen-seguir-comprando')).toBeTruthy();
    expect(storage_orders).not.toHaveBeenCalled();
  });

  describe('opened without its record (a reload on its address)', () => {
    // Like setUp, but the screen gets no orderInfo, so it has to put one together from the saved
    // draft and the address and card lists. An answer left out falls back to a list of two
    // entries.
    function openRebuilt(saved: typeof draft, answers: { addresses?: unknown; cards?: unknown } = {}) {
      const store = createAppStore({ storage: memoryStorage() });
      store.setUser({ idusers: 4 }, false);
      store.addTocart(line);
      keepCheckoutDraft(4, saved);
      const operations = {
        storage_orders: jest.fn(async () => ({ code: 200, data: { idorder: 77 } }) as RequestResult),
        get_orders_activas: jest.fn(async () => ordersAnswer([])),
        get_address: jest.fn(async () => answers.addresses ?? { code: 200, data: [sampleOtherAddress, sampleAddress] }),
        get_address_princial: jest.fn(async () => ({ code: 200, data: sampleAddress })),
        get_payment_method: jest.fn(async () => answers.cards ?? { code: 200, data: [sampleOtherCard, sampleCard] }),
      };
      const view = renderInApp('OrderResume', OrderResume, {
        others: ['OrderDetail', 'PaymentProcess', 'TabNav'],
        store,
        operations: operations as never,
      });
      return { ...view, operations };
    }

    it("rebuilds what is ordered from the customer's draft and the lists, and places it", async () => {
      // With no address in the draft, the main address is what the order uses: address 3, although
      // the list has the other one first. Card 8 is chosen instead of the draft's usual 7, so the
      // summary must show 4444 and the order must carry tok_8.
      const { operations, routeNames } = openRebuilt({ ...draft, addressId: null, cardId: 8, recibe: 'Beto' });
      expect(await screen.findByTestId('resumen-direccion')).toHaveTextContent(
        'Dirección: Hidalgo 12, Zapopan, JALISCO, 45000',
      );
      expect(screen.getByTestId('resumen-destinatario')).toHaveTextContent('Destinatario: Ana');
      expect(screen.getByTestId('resumen-recibe')).toHaveTextContent('Recibe: Beto');
      expect(screen.getByTestId('resumen-metodo')).toHaveTextContent('Método de pago:: Tarjeta **** 4444');
      await act(async () => fireEvent.press(pay()));
      expect(operations.storage_orders).toHaveBeenCalledWith(
        expect.objectContaining({ idaddress: 3, idpayment_method: 8, token_id: 'tok_8', name_recibe: 'Beto' }),
        null,
      );
      // the draft ended with the order sends nobody back to the form
      await act(async () => undefined);
      expect(routeNames()).toEqual(['TabNav', 'OrderDetail']);
    });

    it('over an empty cart offers no "Pagar" and stays', async () => {
      // Set up by hand because openRebuilt puts a line in the cart, and here it has to be empty
      // from the start.
      const store = createAppStore({ storage: memoryStorage() });
      store.setUser({ idusers: 4 }, false);
      keepCheckoutDraft(4, draft);
      const { routeNames } = renderInApp('OrderResume', OrderResume, {
        others: ['OrderDetail', 'PaymentProcess', 'TabNav'],
        store,
        operations: {
          get_orders_activas: async () => ordersAnswer([]),
          get_address: async () => ({ code: 200, data: [sampleAddress] }),
          get_address_princial: async () => ({ code: 200, data: sampleAddress }),
          get_payment_method: async () => ({ code: 200, data: [sampleCard] }),
        } as never,
      });
      expect(await screen.findByTestId('resumen-vacio')).toHaveTextContent('Tu carrito está vacío.');
      expect(screen.queryByTestId('resumen-pagar')).toBeNull();
      // The single route shows that an empty cart does not send the customer to the form, even
      // though the screen was opened without its record.
      expect(routeNames()).toEqual(['OrderResume']);
    });

    it.each([
      ['a draft without a payment type', { ...draft, paymentType: 0 }, {}],
      ['no address left', draft, { addresses: { code: 200, data: [] } }],
    ])('with %s goes back to the form, which says what is missing', async (_case, saved, answers) => {
      const { topRoute, operations } = openRebuilt(saved, answers);
      // The screen can only decide once the lists are read, so their answers are let through
      // before the route is checked.
      await act(async () => undefined);
      expect(topRoute().name).toBe('PaymentProcess');
      expect(operations.storage_orders).not.toHaveBeenCalled();
    });
  });

  describe('an order whose answer is lost', () => {
    // The first two are alike in lines and subtotal and differ only by id, 50 against 51; the
    // third has 1 unit and a subtotal of 100. So a match needs both the same content and an id
    // that was not listed before the press.
    const earlier = listed(50);
    const placed = listed(51);
    const other = listed(52, 1);

    // Each row gives, in order: the reply to the order request, the orders read on opening, the
    // orders read by the check after the press, and the outcome. An order as outcome means the
    // confirmation opens with it; a text means that message is shown and the customer stays.
    it.each<[string, RequestResult, RequestResult<Order[]>, RequestResult, Order | string]>([
      [
        'found: the new order of the same lines and subtotal',
        undefined,
        ordersAnswer([other]),
        ordersAnswer([placed, other]),
        placed,
      ],
      ['found after a page that is no JSON', '<html>Portal</html>', ordersAnswer([]), ordersAnswer([placed]), placed],
      ['not found: no new order', undefined, ordersAnswer([other]), ordersAnswer([other]), NOT_PLACED_MESSAGE],
      [
        'not found: only an identical order from before the press',
        undefined,
        ordersAnswer([earlier]),
        ordersAnswer([earlier]),
        NOT_PLACED_MESSAGE,
      ],
      [
        'not found: only a new order of other lines',
        undefined,
        ordersAnswer([]),
        ordersAnswer([other]),
        NOT_PLACED_MESSAGE,
      ],
      ['the check refused', undefined, ordersAnswer([]), { code: 500, data: null }, UNCONFIRMED_MESSAGE],
      ['the check unanswered', undefined, ordersAnswer([]), undefined, UNCONFIRMED_MESSAGE],
    ])('%s', async (_name, answer, opening, check, outcome) => {
      const storage_orders = jest.fn(async () => answer);
      const { store, topRoute, get_orders_activas } = await setUp(storage_orders, 2, [opening, check]);
      await act(async () => fireEvent.press(pay()));

      expect(storage_orders).toHaveBeenCalledTimes(1);
      // One read on opening and one check after the lost answer. No third is needed before
      // sending, since the opening read already tells which orders are old.
      expect(get_orders_activas).toHaveBeenCalledTimes(2);
      // Holds for every outcome, even when the check itself fails: a placement left marked as
      // running would block the next press.
      expect(isPlacing()).toBe(false);
      expect(screen.queryByTestId('resumen-comprobando')).toBeNull();
      if (typeof outcome === 'string') {
        // When it is unknown whether the order exists, the message stays until the customer closes
        // it; a plain "not placed" is shown without that option.
        if (outcome === UNCONFIRMED_MESSAGE) {
          expect(showMessageBar).toHaveBeenCalledWith(outcome, { untilDismissed: true });
        } else {
          expect(showMessageBar).toHaveBeenCalledWith(outcome);
        }
        expect(topRoute().name).toBe('OrderResume');
        expect(store.getState().cart).toEqual([line]);
        expect(checkoutDraftOf(4)).toEqual(draft);
        expect(pay()).toBeEnabled();
      } else {
        // exactly as after a 200
        expect(showMessageBar).not.toHaveBeenCalled();
        expect(store.getState().cart).toEqual([]);
        expect(checkoutDraftOf(4)).toBe(emptyCheckoutDraft);
        expect(topRoute()).toMatchObject({
          name: 'OrderDetail',
          params: {
            order: outcome,
            orderInfo: info(2),
            products: [line],
            subtotal: 200,
            paymentSuccess: true,
            selectedMethod: 2,
          },
        });
      }
    });

    it('says it is checking, busy, until the orders are read', async () => {
      const check = deferred<RequestResult<Order[]>>();
      const { topRoute } = await setUp(
        jest.fn(async () => undefined),
        1,
        [ordersAnswer([]), check.promise],
      );
      // The act ends with the check still unanswered, so the next lines see the screen in the
      // middle of it.
      await act(async () => fireEvent.press(pay()));
      expect(screen.getByTestId('resumen-comprobando')).toHaveTextContent(CHECKING_MESSAGE);
      expect(pay()).toBeDisabled();
      expect(pay()).toBeBusy();
      await act(async () => check.resolve(ordersAnswer([placed])));
      expect(topRoute().name).toBe('OrderDetail');
    });

    it('reads the orders before sending when none were read since the summary opened, and not alongside', async () => {
      // Never answered in this test, so at the press the screen has no list of earlier orders to
      // compare with.
      const opening = deferred<RequestResult<Order[]>>();
      const storage_orders = jest.fn(async () => undefined);
      const { get_orders_activas } = await setUp(storage_orders, 1, [
        opening.promise,
        ordersAnswer([earlier]),
        ordersAnswer([earlier]),
      ]);
      await act(async () => fireEvent.press(pay()));
      expect(get_orders_activas).toHaveBeenCalledTimes(3);
      // Three reads are expected: the one on opening that hangs, one made at the press, and the
      // check after the lost answer. The second is picked out here. Jest numbers calls across all
      // mocks, so its place can be compared with that of the order request.
      const [, first, ,] = get_orders_activas.mock.invocationCallOrder;
      expect(first).toBeLessThan(storage_orders.mock.invocationCallOrder[0]);
      // the identical order read before the press is not taken for this one
      expect(showMessageBar).toHaveBeenCalledWith(NOT_PLACED_MESSAGE);
    });

    it('after a check that could not tell, reads the orders again before the next press sends', async () => {
      const storage_orders = jest.fn(async () => undefined);
      // Answers in turn: the opening read, the failed check after the first press, the fresh read
      // before the second press, and the check after it. Order 51 is already in the third, so
      // finding it again in the fourth does not make it new.
      const { get_orders_activas } = await setUp(storage_orders, 1, [
        ordersAnswer([]),
        { code: 500, data: null },
        ordersAnswer([placed]),
        ordersAnswer([placed]),
      ]);
      await act(async () => fireEvent.press(pay()));
      expect(showMessageBar).toHaveBeenLastCalledWith(UNCONFIRMED_MESSAGE, { untilDismissed: true });
      // the first press may have placed the order now listed: a second lost answer is not taken for it
      await act(async () => fireEvent.press(pay()));
      expect(get_orders_activas).toHaveBeenCalledTimes(4);
      expect(storage_orders).toHaveBeenCalledTimes(2);
      expect(showMessageBar).toHaveBeenLastCalledWith(NOT_PLACED_MESSAGE);
    });
  });

  // The last entry is the route's params: for the tab navigator they name the tab to show, and the
  // form is opened without any.
  it.each([
    ['resumen-editar-datos', 'PaymentProcess', undefined],
    ['resumen-editar-productos', 'TabNav', { screen: 'Cart' }],
    ['resumen-seguir-comprando', 'TabNav', { screen: 'Home' }],
  ])('%s leads to %s, the cart kept', async (testID, route, params) => {
    const { topRoute, store } = await setUp(jest.fn());
    fireEvent.press(screen.getByTestId(testID));
    expect(topRoute()).toMatchObject({ name: route, params });
    expect(store.getState().cart).toEqual([line]);
  });
});
