/*
 * These tests run the orders tab inside a navigator with a signed-in user and a queue of prepared
 * answers, one used up by each load. They cover reloading on return and on pull, the rows with the
 * routes they open, and the retry after no answer. Time is faked throughout, so each step that
 * starts a load is followed by settle, or by an act that lets the answer land, before the tree is
 * read.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { memoryStorage, renderInApp } from '@/app/testing/renderInApp';
import type { Order, RequestResult } from '@/services/records';
import { createAppStore } from '@/state/store';

import { MyOrders } from './MyOrders';

/**
 * By default an order has status 0 and stage 1. Status is unknown because the tests pass both
 * numbers and words such as 'success'.
 */
function order(idorder: number, status: unknown = 0, seguimiento = 1): Order {
  return {
    idorder,
    fecha: '05/01/2027',
    status,
    seguimiento,
    subtotal: 100,
    total: 110,
    factura: 0,
    products: [{ nombre: 'Maíz', cantidad: 1, precio: '100.00' }],
  } as Order;
}

/**
 * Each load shifts the next answer off the array, so the order of the array is the order of the
 * loads. An undefined entry stands for no answer, and so does a load beyond the end.
 */
function setUp(answers: RequestResult[]) {
  const get_orders_activas = jest.fn(async (_idusers: unknown) => answers.shift() as RequestResult<Order[]>);
  const store = createAppStore({ storage: memoryStorage() });
  // The user is set before rendering because the first load already sends the id, here 4.
  store.setUser({ idusers: 4 }, false);
  const view = renderInApp('MyOrders', MyOrders, {
    others: ['Elsewhere', 'OrderDetail', 'PaymentProof'],
    store,
    operations: { get_orders_activas },
  });
  return { ...view, get_orders_activas };
}

// Answers land in microtasks; the list then lays out its new rows on batching timers of its own, run here.
async function settle() {
  await act(async () => {
    // Runs only the timers already waiting, so a timer that sets itself again cannot keep this
    // going without end.
    await jest.runOnlyPendingTimersAsync();
  });
}

beforeEach(() => jest.useFakeTimers());
// What is still pending must run while the fake clock is in place; after the switch to real timers
// it could no longer be advanced.
afterEach(async () => {
  await settle();
  jest.useRealTimers();
});

async function leaveAndComeBack(ref: ReturnType<typeof setUp>['ref']) {
  // Leaving and returning are separate acts, so the screen is really hidden in between and its
  // return counts as being shown again.
  await act(async () => ref.navigate('Elsewhere' as never));
  await act(async () => ref.goBack());
  await settle();
}

describe('MyOrders', () => {
  it('loads again each time it is shown, and keeps the list when a reload fails', async () => {
    // The first answer serves the opening load and the other three serve one return each: a longer
    // list, no answer, then a refusal.
    const { ref, get_orders_activas } = setUp([
      { code: 200, data: [order(1)] },
      { code: 200, data: [order(2), order(1)] },
      undefined,
      { code: 500, data: null },
    ]);
    await settle();
    expect(get_orders_activas).toHaveBeenCalledWith(4);
    expect(screen.getByTestId('pedido-1')).toBeVisible();

    await leaveAndComeBack(ref);
    expect(screen.getByTestId('pedido-2')).toBeVisible();
    await leaveAndComeBack(ref);
    await leaveAndComeBack(ref);
    expect(get_orders_activas).toHaveBeenCalledTimes(4);
    // Both orders from the second load are still listed after two failed reloads, and no
    // connection message replaces them.
    expect(screen.getByTestId('pedido-2')).toBeVisible();
    expect(screen.getByTestId('pedido-1')).toBeVisible();
    expect(screen.queryByTestId('my-orders-screen-sin-conexion')).toBeNull();
  });

  it('reloads on pull-to-refresh', async () => {
    const { get_orders_activas } = setUp([
      { code: 200, data: [] },
      { code: 200, data: [order(5)] },
    ]);
    await settle();
    expect(screen.getByText('Pedidos en curso')).toBeVisible();
    expect(screen.getByText('No tienes pedidos en curso.')).toBeVisible();
    const list = screen.getByTestId('mis-pedidos-lista');
    // The handler is called straight from the refresh control's props, in place of a real pull
    // gesture.
    await act(async () => list.props.refreshControl.props.onRefresh());
    await settle();
    expect(get_orders_activas).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('pedido-5')).toBeVisible();
    expect(screen.queryByText('Pedidos en curso')).toBeNull();
  });

  it('draws each row from its status and stage, and opens the proof upload and the detail', async () => {
    // The null and the 7 are not orders; the three real ones must still be drawn beside them.
    const listed = [order(1, 0, 0), order(2, 'success', 3), order(3, 'warning', 2), null, 7];
    const { topRoute, ref } = setUp([{ code: 200, data: listed } as RequestResult]);
    await settle();
    expect(screen.getByTestId('pedido-1')).toHaveTextContent(
      /Pedido #1.*Fecha estimada de entrega: 05\/01\/2027.*Pendiente/,
    );
    expect(screen.getByTestId('pedido-2')).toHaveTextContent(/Completado/);
    // The completed order offers no proof upload, while order 3, with 'warning', does.
    expect(screen.queryByTestId('pedido-2-comprobante')).toBeNull();
    expect(screen.getByTestId('pedido-3-comprobante')).toBeVisible();
    // Order 3 is at stage 2, so mark 2 is on and mark 3 is still off.
    expect(screen.getByTestId('pedido-3-seguimiento-2-on')).toBeTruthy();
    expect(screen.getByTestId('pedido-3-seguimiento-3-off')).toBeTruthy();

    fireEvent.press(screen.getByTestId('pedido-3-comprobante'));
    expect(topRoute()).toMatchObject({ name: 'PaymentProof', params: { idorder: 3 } });
    // The proof screen covers the list, so the test goes back before it presses the detail button.
    await act(async () => ref.goBack());
    fireEvent.press(screen.getByTestId('pedido-3-detalles'));
    expect(topRoute().name).toBe('OrderDetail');
    // The detail gets the listed order in two roles, with its products and subtotal beside it, and
    // nothing that marks a fresh purchase.
    expect(topRoute().params).toEqual({
      order: listed[2],
      orderInfo: listed[2],
      products: order(3).products,
      subtotal: 100,
    });
  });

  it('says when the first load got no answer, and tries again', async () => {
    // The opening load uses up the undefined and leaves the list with order 8 for the retry.
    setUp([undefined, { code: 200, data: [order(8)] }]);
    await settle();
    await act(async () => fireEvent.press(screen.getByTestId('my-orders-screen-reintentar')));
    expect(screen.getByTestId('pedido-8')).toBeVisible();
  });
});
