import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';

import { deferred } from '@/app/testing/deferred';
import { memoryStorage, renderInApp } from '@/app/testing/renderInApp';
import type { Address, CartLine, OrderBody, PaymentMethod, RequestResult } from '@/services/records';
import { createAppStore } from '@/state/store';
import { showMessageBar } from '@/ui/MessageBar';

import type { OrderInfo } from './orderInfo';
import { OrderResume } from './OrderResume';
import { NO_ANSWER_MESSAGE, REFUSED_MESSAGE } from './orderResumeRules';

jest.mock('@/ui/MessageBar', () => ({ ...jest.requireActual('@/ui/MessageBar'), showMessageBar: jest.fn() }));

const address = {
  idaddress: 3, idusers: 4, alias: 'Casa', calle: 'Hidalgo', numExt: '12', colonia_id: 'Centro', municipio_id: 'Zapopan',
  entidad_id: 'JALISCO', cp: '45000', principal: 1,
} as Address;
const card = { idpayment_method: 7, idusers: 4, alias: 'Nómina', nombre_tarjeta: 'ANA', numTarjeta: '4242', token: 'tok_7', principal: 1 } as PaymentMethod;
const line: CartLine = { idproducts: 11, nombre: 'Maíz', description: '', precio: '100.00', img: 'm.png', cantidad: 2, total: 200 };

function info(selectedMethod: OrderInfo['selectedMethod']): OrderInfo {
  return { destinatario: 'Ana', recibe: '', payment_methodId: 7, payment_method: card, addressId: 3, address, selectedMethod };
}

function setUp(storage_orders: jest.Mock, selectedMethod: OrderInfo['selectedMethod'] = 1) {
  const store = createAppStore({ storage: memoryStorage() });
  store.setUser({ idusers: 4 }, false);
  store.addTocart(line);
  const view = renderInApp('OrderResume', OrderResume, {
    params: { orderInfo: info(selectedMethod) },
    others: ['OrderDetail', 'PaymentProcess', 'TabNav'],
    store,
    operations: { storage_orders },
  });
  return { ...view, store };
}

const pay = () => screen.getByTestId('resumen-pagar');

beforeEach(() => jest.mocked(showMessageBar).mockClear());

describe('OrderResume', () => {
  it.each([
    [1, 'Tarjeta **** 4242'],
    [2, 'Pago de OXXO'],
    [3, 'Transferencias'],
  ] as const)('shows the order with payment type %p as %s, and the amounts', (type, method) => {
    setUp(jest.fn(), type);
    expect(screen.getByTestId('resumen-metodo')).toHaveTextContent(`Método de pago:: ${method}`);
    expect(screen.getByTestId('resumen-direccion')).toHaveTextContent('Dirección: Hidalgo 12, Zapopan, JALISCO, 45000');
    expect(screen.getByTestId('resumen-subtotal')).toHaveTextContent('Subtotal1$200');
    expect(screen.getByTestId('resumen-envio')).toHaveTextContent('Envío$10');
    expect(screen.getByTestId('resumen-total')).toHaveTextContent('Total$210');
  });

  it('places one order for a double press, busy until answered, then opens the confirmation with what was sent', async () => {
    const answer = deferred<RequestResult>();
    const storage_orders = jest.fn((_body: OrderBody) => answer.promise);
    const { store, topRoute } = setUp(storage_orders, 2);
    const user = userEvent.setup();
    await user.press(pay());
    await user.press(pay());
    expect(storage_orders).toHaveBeenCalledTimes(1);
    expect(pay()).toBeDisabled();
    expect(pay()).toBeBusy();
    expect(storage_orders.mock.calls[0][0]).toMatchObject({ tipo_pago: 'OXXO', idpayment_method: null, token_id: null, subtotal: 200 });

    const order = { idorder: 1234, guia: null };
    await act(async () => answer.resolve({ code: 200, data: order }));
    expect(store.getState().cart).toEqual([]);
    expect(store.getState().subtotal).toBe(0);
    expect(topRoute().name).toBe('OrderDetail');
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
    const { ref } = setUp(storage_orders);
    fireEvent.press(pay());
    // the customer goes back to the payment process and continues to a fresh summary
    act(() => ref.navigate('PaymentProcess' as never));
    act(() => ref.goBack());
    act(() => (ref.navigate as (name: string, params: object) => void)('OrderResume', { orderInfo: info(1) }));
    fireEvent.press(pay());
    expect(storage_orders).toHaveBeenCalledTimes(1);
    expect(pay()).toBeDisabled();
    await act(async () => answer.resolve({ code: 409, data: 'Maíz está agotado' }));
    expect(pay()).toBeEnabled();
  });

  it.each([
    ['a refusal with the backend’s message', { code: 409, data: 'No hay existencias suficientes de Maíz: quedan 1' }, 'No hay existencias suficientes de Maíz: quedan 1'],
    ['a refusal without one', { code: 500, data: null }, REFUSED_MESSAGE],
    ['no answer at all', undefined, NO_ANSWER_MESSAGE],
  ])('after %s tells the customer, keeps the cart and offers "Pagar" again', async (_name, result, message) => {
    const storage_orders = jest.fn(async () => result as RequestResult);
    const { store, topRoute } = setUp(storage_orders);
    await act(async () => fireEvent.press(pay()));
    expect(showMessageBar).toHaveBeenCalledWith(message);
    expect(store.getState().cart).toEqual([line]);
    expect(store.getState().subtotal).toBe(200);
    expect(topRoute().name).toBe('OrderResume');
    expect(pay()).toBeEnabled();
    await act(async () => fireEvent.press(pay()));
    expect(storage_orders).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['resumen-editar-datos', 'PaymentProcess', undefined],
    ['resumen-editar-productos', 'TabNav', { screen: 'Cart' }],
    ['resumen-seguir-comprando', 'TabNav', { screen: 'Home' }],
  ])('%s leads to %s, the cart kept', (testID, route, params) => {
    const { topRoute, store } = setUp(jest.fn());
    fireEvent.press(screen.getByTestId(testID));
    expect(topRoute()).toMatchObject({ name: route, params });
    expect(store.getState().cart).toEqual([line]);
  });
});
