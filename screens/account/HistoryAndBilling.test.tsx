/*
 * These tests open the order history with a chosen backend answer and check the rows, where their
 * buttons lead, and how a refusal differs from no answer. `order` builds a record, and `open`
 * signs in customer 15 and renders the screen with that answer. Presses are then followed to the
 * top route, to `Linking` or to the message bar. Rows appear only after the read has settled, so
 * tests wait with `findBy` before pressing.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { memoryStorage, renderInApp } from '@/app/testing/renderInApp';
import type { Order, RequestResult } from '@/services/records';
import { settings } from '@/services/settings';
import { createAppStore } from '@/state/store';
import { showMessageBar } from '@/ui/messageBar/MessageBar';

import { HistoryAndBilling } from './HistoryAndBilling';

// Replaces only the function that shows a message, so tests can tell which text was given, or that
// none was.
jest.mock('@/ui/messageBar/MessageBar', () => ({
  ...jest.requireActual('@/ui/messageBar/MessageBar'),
  showMessageBar: jest.fn(),
}));

/**
 * The overrides are spread last and so win over the defaults: `order(59, { factura: 1 })` is the
 * standard order with an invoice.
 */
const order = (idorder: number, fields: Partial<Order> = {}): Order =>
  ({
    idorder,
    fecha: '01/12/2026',
    status: 'success',
    seguimiento: 3,
    products: [{ nombre: 'Urea', cantidad: 2, precio: '120' }],
    subtotal: 240,
    total: '250.00',
    factura: 0,
    ...fields,
  }) as Order;

/**
 * Takes any answer, even a malformed list or undefined, and casts it to the type the operation
 * promises.
 */
function open(answer: RequestResult<unknown>) {
  const get_orders_cerradas = jest.fn(async () => answer as RequestResult<Order[]>);
  const store = createAppStore({ storage: memoryStorage() });
  // The user is set before rendering, so the first read already has the customer id 15.
  store.setUser({ idusers: 15 }, false);
  const app = renderInApp('HistoryAndBilling', HistoryAndBilling, {
    store,
    others: ['OrderDetail', 'RequestBilling'],
    operations: { get_orders_cerradas },
  });
  return { ...app, get_orders_cerradas };
}

// Restoring puts the spied `Linking` functions back, and clearing empties the calls recorded by
// `showMessageBar`, which lives as long as the whole test file.
beforeEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

// The list renders its rows in timed batches: fake timers let the queries run those inside act.
jest.useFakeTimers();

describe('HistoryAndBilling', () => {
  // The flag counts as set both as the number 1 and as the text '1'; 0 gives the request button
  // instead.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
  ])('factura %p: "Descargar factura" %p, "Solicitar factura" otherwise', async (factura, hasInvoice) => {
    open({ code: 200, data: [order(57, { factura })] });
    const row = await screen.findByTestId('pedido-57');
    // The two buttons exclude each other, so each row of the table checks both.
    expect(within(row).queryByText('Descargar factura') !== null).toBe(hasInvoice);
    expect(within(row).queryByTestId('pedido-57-solicitar') !== null).toBe(!hasInvoice);
  });

  it('shows the number and the total right after "#" and "$", and the delivery date', async () => {
    // The null and the 'x' stand beside a good record to prove that such entries do not keep order
    // 57 from being shown.
    const { get_orders_cerradas } = open({ code: 200, data: [order(57), null, 'x'] });
    expect(await screen.findByText('Pedido #57')).toBeTruthy();
    // The record's total is the text '250.00', and its two decimals are shown as they came.
    expect(screen.getByText('Total: $250.00')).toBeTruthy();
    expect(screen.getByText('Entregado: 01/12/2026')).toBeTruthy();
    expect(get_orders_cerradas).toHaveBeenCalledWith(15);
  });

  it('the arrow opens the order detail with the record as order and checkout record', async () => {
    const record = order(57);
    const { topRoute } = open({ code: 200, data: [record] });
    fireEvent.press(await screen.findByTestId('pedido-57-detalle'));
    // The same record is expected under two params, with its products and subtotal also passed
    // separately.
    expect(topRoute()).toMatchObject({
      name: 'OrderDetail',
      params: { order: record, orderInfo: record, products: record.products, subtotal: 240 },
    });
  });

  it('"Solicitar factura" opens RequestBilling with the order', async () => {
    const record = order(58);
    const { topRoute } = open({ code: 200, data: [record] });
    fireEvent.press(await screen.findByTestId('pedido-58-solicitar'));
    expect(topRoute()).toMatchObject({ name: 'RequestBilling', params: { order: record } });
  });

  it('"Descargar factura" opens the invoice under the media origin', async () => {
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    open({ code: 200, data: [order(59, { factura: 1, factura_url: 'media/invoices/f-59.pdf' })] });
    fireEvent.press(await screen.findByTestId('pedido-59-descargar'));
    // The record holds a relative path, and the expected address is that path appended to
    // `settings.tempDomain`.
    await waitFor(() => expect(openURL).toHaveBeenCalledWith(`${settings.tempDomain}media/invoices/f-59.pdf`));
    expect(canOpen).toHaveBeenCalled();
    expect(showMessageBar).not.toHaveBeenCalled();
  });

  it.each([
    ['without an invoice address', { factura_url: null }],
    ['with one that is no web address', { factura_url: 'javascript:alert(1)' }],
  ])('"Descargar factura" %s opens nothing', async (_case, fields) => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    open({ code: 200, data: [order(60, { factura: 1, ...fields })] });
    fireEvent.press(await screen.findByTestId('pedido-60-descargar'));
    // Lets pending promises run first; otherwise "not called" could hold merely because the
    // handler had not got that far.
    await act(async () => undefined);
    expect(openURL).not.toHaveBeenCalled();
    // The message about a missing invoice is expected only for the null address; for the other one
    // the test fixes just that nothing opens.
    if (fields.factura_url === null)
      expect(showMessageBar).toHaveBeenCalledWith('La factura de este pedido aún no está disponible.');
  });

  it('a refusal leaves the header only, with no message', async () => {
    // The refusal carries an order in its data on purpose: the code decides, so that order must
    // not be drawn.
    const { get_orders_cerradas } = open({ code: 500, data: [order(57)] });
    await waitFor(() => expect(get_orders_cerradas).toHaveBeenCalled());
    await act(async () => undefined);
    expect(screen.getByTestId('history-screen-header')).toBeTruthy();
    expect(screen.queryByTestId('pedido-57')).toBeNull();
    // A refusal is still an answer, so the no-connection notice must stay away.
    expect(screen.queryByTestId('history-screen-sin-conexion')).toBeNull();
  });

  it('no answer at all says so and loads again on "Reintentar"', async () => {
    const { get_orders_cerradas } = open(undefined);
    fireEvent.press(await screen.findByTestId('history-screen-reintentar'));
    // One call comes from opening the screen and the second from the retry.
    await waitFor(() => expect(get_orders_cerradas).toHaveBeenCalledTimes(2));
  });
});
