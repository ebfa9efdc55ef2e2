/*
 * These tests render the order detail screen inside the app's test wrapper and read it back
 * through its test IDs. The same screen is opened two ways: from a listed order, where one record
 * serves as both `order` and `orderInfo`, and right after a purchase, where `paymentSuccess` is
 * true and the two differ. The message bar and the clipboard are replaced by mocks whose recorded
 * calls are cleared before each test, so a test sees just its own copies and messages.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { Share } from 'react-native';

import { sampleAddress as address, sampleCard as card } from '@/app/testing/checkoutSamples';
import { renderInApp } from '@/app/testing/renderInApp';
import type { Order } from '@/services/records';
import { showMessageBar } from '@/ui/messageBar/MessageBar';

import { COPIED_MESSAGE, NO_TRACKING_YET, OrderDetail } from './OrderDetail';

// The rest of the module stays real, so whatever else is imported from it keeps working while
// `showMessageBar` merely records its calls.
jest.mock('@/ui/messageBar/MessageBar', () => ({
  ...jest.requireActual('@/ui/messageBar/MessageBar'),
  showMessageBar: jest.fn(),
}));
// The mock resolves like a successful copy, which lets the screen's `await` go on to the message.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

/**
 * Quantities and prices come as numbers in one place and as text in the other, so the rows must
 * draw both forms. The amounts agree with the fixtures below: 2 × 60 + 1 × 80 = 200.
 */
const products = [
  { nombre: 'Maíz', cantidad: 2, precio: '60.00' },
  { nombre: 'Urea', cantidad: '1', precio: 80 },
];

/**
 * Builds a full listed order; `extra` is spread last, so a test can override a field or add one,
 * such as `guia`. The cast lets a test put in values that the `Order` type may not allow, such as
 * a null subtotal.
 */
function listed(extra: Record<string, unknown> = {}): Order {
  return {
    idorder: 1234,
    fecha: '01/01/2027',
    status: 0,
    seguimiento: 2,
    products,
    subtotal: 200,
    total: 210,
    factura: 0,
    destinatario: 'Ana',
    recibe: 'Beto',
    address,
    payment_method: card,
    tipo_pago: 'Tarjeta',
    ...extra,
  } as Order;
}

/**
 * `TabNav` is passed as a further route because "Aceptar" leads there and a test reads the top
 * route afterwards.
 */
function open(params: object) {
  return renderInApp('OrderDetail', OrderDetail, { params, others: ['TabNav'] });
}

/**
 * Leaves out `paymentSuccess` and `selectedMethod`, which is what keeps the screen out of its
 * confirmation form.
 */
const orderMode = (order: Order) =>
  open({ order, orderInfo: order, products: order.products, subtotal: order.subtotal });

/**
 * Joins the digits of cells 0 to 7. `getByTestId` throws when one is absent, so a number drawn
 * with fewer than eight cells fails here and not in the comparison.
 */
function cells() {
  return Array.from({ length: 8 }, (_, i) => screen.getByTestId(`detalle-numero-${i}`).props.children).join('');
}

// `mockClear` drops the recorded calls but keeps the implementations, so the clipboard mock goes
// on resolving to true.
beforeEach(() => {
  jest.mocked(showMessageBar).mockClear();
  jest.mocked(Clipboard.setStringAsync).mockClear();
});

describe('OrderDetail', () => {
  it.each([
    [1234, '00001234'],
    [12345678, '12345678'],
    [123456789, '23456789'],
  ])('shows order %p in eight cells as %s', (idorder, shown) => {
    // 1234 is padded to 00001234, while the nine digits of 123456789 lose their first one and show
    // as 23456789.
    orderMode(listed({ idorder }));
    expect(cells()).toBe(shown);
  });

  it('in order mode: the back arrow, the details and sums, no confirmation parts', () => {
    orderMode(listed());
    expect(screen.getByTestId('order-detail-screen-header-back')).toBeVisible();
    expect(screen.queryByText('¡Compra realizada con éxito!')).toBeNull();
    expect(screen.queryByTestId('detalle-aceptar')).toBeNull();
    expect(screen.getByTestId('detalle-recibe')).toHaveTextContent('Recibe: Beto');
    expect(screen.getByTestId('detalle-direccion')).toHaveTextContent('Dirección: Hidalgo 12, Zapopan, JALISCO, 45000');
    expect(screen.getByTestId('detalle-metodo')).toHaveTextContent('Método de pago:: Tarjeta **** 4242');
    // Line IDs count from 0, so `detalle-linea-1` is the second product. The 2 in the subtotal row
    // below is the number of product lines; the quantities add up to 3.
    expect(screen.getByTestId('detalle-linea-1')).toHaveTextContent('Urea1$80');
    expect(screen.getByTestId('detalle-subtotal')).toHaveTextContent('Subtotal2$200');
    expect(screen.getByTestId('detalle-total')).toHaveTextContent('Total$210');
  });

  // An order from a list carries the backend's subtotal as it was stored: a decimal text, or in an odd record none.
  it.each([
    ['a decimal text', '200.00', 'Subtotal2$200', 'Total$210'],
    ['no amount at all', null, 'Subtotal2$', 'Total'],
  ])('with a subtotal of %s: the sums drawn from it, no total made up', (_name, subtotal, subtotalRow, totalRow) => {
    orderMode(listed({ subtotal }));
    // Exact matching matters for the row without an amount: a partial match on "Total" would also
    // accept "Total$210".
    expect(screen.getByTestId('detalle-subtotal')).toHaveTextContent(subtotalRow, { exact: true });
    expect(screen.getByTestId('detalle-envio')).toHaveTextContent('Envío$10', { exact: true });
    expect(screen.getByTestId('detalle-total')).toHaveTextContent(totalRow, { exact: true });
  });

  it('copies the order’s own tracking number, from "Copiar" and from "Consultar seguimiento"', async () => {
    orderMode(listed({ guia: '7300104729' }));
    expect(screen.getByTestId('detalle-guia')).toHaveTextContent(/Número de guía: 7300104729/);
    // The copy handler awaits the clipboard before it shows the message, so each press is wrapped
    // in an awaited `act`; otherwise the assertions could run before the message call.
    await act(async () => fireEvent.press(screen.getByTestId('detalle-copiar')));
    await act(async () => fireEvent.press(screen.getByTestId('detalle-consultar')));
    // Comparing the whole call list proves that each button copied exactly once and that both
    // copied the same text.
    expect(jest.mocked(Clipboard.setStringAsync).mock.calls).toEqual([['7300104729'], ['7300104729']]);
    expect(showMessageBar).toHaveBeenCalledWith(COPIED_MESSAGE);
  });

  it.each([
    ['a listed order not shipped yet', () => orderMode(listed({ guia: null }))],
    [
      'a card order just placed',
      () =>
        open({
          order: { idorder: 9, guia: null },
          orderInfo: listed(),
          products,
          subtotal: 200,
          paymentSuccess: true,
          selectedMethod: 1,
        }),
    ],
  ])('for %s says the number comes once shipped, with nothing to copy', (_name, show) => {
    // The table holds functions, so rendering happens inside the running test and not while the
    // table is built. In the second case type 1 is neither the voucher nor the transfer type, so
    // the shipping text appears even though the order was just placed.
    show();
    expect(screen.getByTestId('detalle-sin-guia')).toHaveTextContent(NO_TRACKING_YET);
    expect(screen.queryByText('1234567')).toBeNull();
    expect(screen.queryByTestId('detalle-copiar')).toBeNull();
    expect(screen.queryByTestId('detalle-consultar')).toBeNull();
  });

  it.each([
    [2, 'Pago de OXXO'],
    [3, 'Transferencias'],
  ])(
    'just paid by type %p: the confirmation, the payment notice in place of the tracking, back to the tabs',
    (type, method) => {
      // The type is given twice because two parts read it: the route's `selectedMethod` decides on
      // the payment notice, and the one inside `orderInfo` reaches the payment method line. The
      // card is left in to show that the type wins over it.
      const orderInfo = { destinatario: 'Ana', recibe: '', address, payment_method: card, selectedMethod: type };
      const { topRoute } = open({
        order: { idorder: 77 },
        orderInfo,
        products,
        subtotal: 200,
        paymentSuccess: true,
        selectedMethod: type,
      });
      expect(screen.queryByTestId('order-detail-screen-header-back')).toBeNull();
      expect(screen.getByText('¡Compra realizada con éxito!')).toBeVisible();
      expect(cells()).toBe('00000077');
      expect(screen.getByTestId('detalle-aviso-pago')).toHaveTextContent(
        'Recibirás tu número de guía una vez efectuado tu pago.',
      );
      expect(screen.queryByTestId('detalle-sin-guia')).toBeNull();
      expect(screen.getByTestId('detalle-metodo')).toHaveTextContent(`Método de pago:: ${method}`);
      fireEvent.press(screen.getByTestId('detalle-aceptar'));
      expect(topRoute().name).toBe('TabNav');
    },
  );

  it('shares the order number and total from the confirmation', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    open({
      order: { idorder: 77 },
      orderInfo: listed(),
      products,
      subtotal: 200,
      paymentSuccess: true,
      selectedMethod: 1,
    });
    await act(async () => fireEvent.press(screen.getByTestId('detalle-compartir')));
    // The message carries the plain number 77, not the padded cells, and the total of 210 that
    // comes from the subtotal of 200.
    expect(share).toHaveBeenCalledWith({ message: 'Mi pedido 77 en Tarvix por $210.' });
    share.mockRestore();
  });
});
