/*
 * Presses the checkout buttons of the cart and of the order summary while the connection is off.
 * Both must give the connection message and go no further: no route opens and no order is sent.
 * The query library's online manager plays the connection, and the message bar and the alert are
 * mocks whose calls are counted. The first test also goes back online, to show that the same press
 * then works.
 */
import { onlineManager } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  sampleAddress as address,
  sampleCard as card,
  sampleLine as line,
  sampleOrderInfo as orderInfo,
} from '@/app/testing/checkoutSamples';
import { memoryStorage, renderInApp } from '@/app/testing/renderInApp';
import { createAppStore } from '@/state/store';
import { showAlert } from '@/ui/alert';
import { showMessageBar } from '@/ui/messageBar/MessageBar';

import { Cart } from './Cart';
import { CHECKOUT_NEEDS_CONNECTION } from './checkoutConnection';
import { OrderResume } from './OrderResume';

// The other exports stay real for the rendered app. The connection check takes showMessageBar as a
// default argument, looked up at each call, so it reaches this mock.
jest.mock('@/ui/messageBar/MessageBar', () => ({
  ...jest.requireActual('@/ui/messageBar/MessageBar'),
  showMessageBar: jest.fn(),
}));
jest.mock('@/ui/alert', () => ({ ...jest.requireActual('@/ui/alert'), showAlert: jest.fn() }));

/**
 * One address is enough for the read to end as "ready", which lets checkout open.
 */
const operations = {
  get_address: jest.fn().mockResolvedValue({ code: 200, data: [address] }),
  get_payment_method: jest.fn().mockResolvedValue({ code: 200, data: [card] }),
};

/**
 * The store is made by the test, so the customer and the line are in place before the first render
 * and the cart can be read afterwards.
 */
function signedInWithCart() {
  const store = createAppStore({ storage: memoryStorage() });
  store.setUser({ idusers: 4 }, false);
  store.addTocart(line);
  return store;
}

beforeEach(() => {
  jest.mocked(showMessageBar).mockClear();
  jest.mocked(showAlert).mockClear();
});
// The online manager is shared by the whole module, so a test that ends offline, or fails there,
// would leave the next one offline too.
afterEach(() => act(() => onlineManager.setOnline(true)));

describe('checkout without a connection', () => {
  it('"Proceder pago" says a connection is needed and stays on the cart, whether or not the addresses were read', async () => {
    const store = signedInWithCart();
    // This must come before the render: a cart mounted online would send the address read at once.
    act(() => onlineManager.setOnline(false));
    const { routeNames } = renderInApp('Cart', Cart, { store, operations, others: ['PaymentProcess'] });
    await act(async () => undefined);
    // Nothing is read while the device is offline: the read waits for the connection.
    expect(operations.get_address).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('cart-checkout'));
    expect(showMessageBar).toHaveBeenCalledWith(CHECKOUT_NEEDS_CONNECTION);
    // Not the missing-information alert: the addresses may only be missing because nothing could be read.
    expect(showAlert).not.toHaveBeenCalled();
    expect(routeNames()).toEqual(['Cart']);

    await act(async () => onlineManager.setOnline(true));
    expect(operations.get_address).toHaveBeenCalledWith(4);
    // The addresses are known by now, so this press shows that the connection is checked before
    // the known list is used.
    act(() => onlineManager.setOnline(false));
    fireEvent.press(screen.getByTestId('cart-checkout'));
    expect(showMessageBar).toHaveBeenCalledTimes(2);
    expect(routeNames()).toEqual(['Cart']);

    await act(async () => onlineManager.setOnline(true));
    fireEvent.press(screen.getByTestId('cart-checkout'));
    // Online with the list already read, the press opens the route without waiting, so no settling
    // is needed first.
    expect(routeNames()).toEqual(['Cart', 'PaymentProcess']);
    expect(showMessageBar).toHaveBeenCalledTimes(2);
  });

  it('"Pagar" says so and sends no order; the cart stays', async () => {
    const store = signedInWithCart();
    const storage_orders = jest.fn();
    // The summary reads the customer's orders as it opens, to tell a lost answer from no order.
    const get_orders_activas = jest.fn().mockResolvedValue({ code: 200, data: [] });
    renderInApp('OrderResume', OrderResume, {
      params: { orderInfo },
      store,
      operations: { storage_orders, get_orders_activas },
      others: ['OrderDetail'],
    });
    // The summary's own read has to go out while there is a connection; going offline earlier
    // would hold it back and this wait would fail.
    await waitFor(() => expect(get_orders_activas).toHaveBeenCalled());
    act(() => onlineManager.setOnline(false));
    fireEvent.press(screen.getByTestId('resumen-pagar'));
    expect(showMessageBar).toHaveBeenCalledWith(CHECKOUT_NEEDS_CONNECTION);
    expect(storage_orders).not.toHaveBeenCalled();
    expect(store.getState().cart).toEqual([line]);
  });
});
