/*
 * Checks what leaves for the backend when an order is placed and which texts the customer reads
 * about it. One address, one card and a two-line cart feed `info` and `orderBody`, so the cases
 * differ mainly in the payment type. The shared display helpers are tested with the same records,
 * both as a checkout record and as a listed order. The last group covers the choice of a refusal
 * message.
 */
import type { OrderInfo } from '@/services/checkoutRecord';
import type { Address, CartLine, PaymentMethod } from '@/services/records';

import { addressLine, paymentMethodLines, paymentTypeOf } from '@/screens/shared/orderInfo';
import { REFUSED_MESSAGE, orderBody, orderFailureMessage } from './orderResumeRules';

const address = {
  idaddress: '7',
  idusers: 3,
  alias: 'Casa',
  calle: 'Av. Hidalgo',
  numExt: '1234',
  colonia_id: 'Centro',
  municipio_id: 'Guadalajara',
  entidad_id: 'JALISCO',
  cp: '44100',
  principal: 1,
} as Address;
const card = {
  idpayment_method: 9,
  idusers: 3,
  alias: 'Nómina',
  nombre_tarjeta: 'ANA',
  numTarjeta: '4242',
  token: 'tok_9',
  principal: 0,
} as PaymentMethod;
/**
 * The two lines mix texts and numbers for price and quantity, and both totals are already exact to
 * the cent, so `sentLine` has nothing to round.
 */
const cart: CartLine[] = [
  {
    idproducts: 1,
    nombre: 'Maíz',
    description: 'd',
    precio: '100.00',
    img: 'a.png',
    stock: 5,
    cantidad: 2,
    total: 200,
  },
  { idproducts: 2, nombre: 'Urea', description: 'e', precio: 50, img: 'b.png', cantidad: '1', total: 50 },
];

/**
 * The card is filled in for every type, so the nulls expected for OXXO and a transfer show that
 * `orderBody` drops it itself.
 */
function info(selectedMethod: OrderInfo['selectedMethod']): OrderInfo {
  return {
    destinatario: 'Ana',
    recibe: '',
    payment_methodId: 9,
    payment_method: card,
    addressId: '7',
    address,
    selectedMethod,
  };
}

describe('orderBody', () => {
  it.each([
    ['a card', 1, 9, 'tok_9', 'Tarjeta'],
    ['the OXXO voucher', 2, null, null, 'OXXO'],
    ['a bank transfer', 3, null, null, 'Transferencia'],
  ] as const)(
    'for %s: fields in order, amounts as numbers, lines whole, a card only for a card',
    (_name, type, idcard, token, tipo) => {
      const body = orderBody(3, info(type), cart, 250);
      // `toEqual` ignores the order of keys, so the order is compared separately as a list.
      expect(Object.keys(body)).toEqual([
        'idusers',
        'idpayment_method',
        'name_destinatrio',
        'name_recibe',
        'subtotal',
        'envio',
        'token_id',
        'idaddress',
        'tipo_pago',
        'products',
      ]);
      expect(body).toEqual({
        idusers: 3,
        idpayment_method: idcard,
        name_destinatrio: 'Ana',
        name_recibe: '',
        subtotal: 250,
        envio: 10,
        token_id: token,
        idaddress: '7',
        tipo_pago: tipo,
        products: cart,
      });
      // Identity, not equality: a line whose total of 200 needs no rounding is passed on as the
      // same object, with no field lost.
      expect(body.products[0]).toBe(cart[0]);
    },
  );

  it('sends the amounts rounded to the cent, once, as they leave; the cart keeps them at full precision', () => {
    // In floating point 0.1 * 3 gives 0.30000000000000004, a tail that must not reach the backend.
    const lines = [
      { ...cart[0], precio: 0.1, cantidad: 3, total: 0.1 * 3 },
      { ...cart[0], idproducts: 2, precio: '99.90', cantidad: 3, total: 99.9 * 3 },
    ];
    const body = orderBody(3, info(1), lines, lines[0].total + lines[1].total);
    expect(body.subtotal).toBe(300);
    expect(body.products.map((line) => line.total)).toEqual([0.3, 299.7]);
    // Rounding goes into a copy of the line; changing the cart's own line would fail here.
    expect(lines[0].total).toBe(0.30000000000000004);
    // A run of ten zeros betrays a floating-point tail anywhere in the serialized body, including
    // fields not compared above.
    expect(JSON.stringify(body)).not.toMatch(/0000000000/);
  });
});

describe('what the summary and the detail show', () => {
  it('writes the address as one line, empty parts where the record lacks them', () => {
    expect(addressLine(address)).toBe('Av. Hidalgo 1234, Guadalajara, JALISCO, 44100');
    // Separators stay when parts are missing, so absent city, state and postcode leave three bare
    // commas; only a missing record gives an empty text.
    expect(addressLine({ calle: 'Juárez', numExt: 9, cp: null })).toBe('Juárez 9, , , ');
    expect(addressLine(null)).toBe('');
  });

  // The type may come as `selectedMethod`, as a text in `tipo_pago` or as the number 1 there. A
  // card type without its card still gives the type's line, just no digits.
  it.each([
    ['a card checkout', info(1), ['Tarjeta', '**** 4242']],
    ['an OXXO checkout', info(2), ['Pago de OXXO']],
    ['a transfer checkout', info(3), ['Transferencias']],
    ['a listed card order', { tipo_pago: 'Tarjeta', payment_method: card }, ['Tarjeta', '**** 4242']],
    ['a listed OXXO order', { tipo_pago: 'OXXO', payment_method: null }, ['Pago de OXXO']],
    ['a listed transfer order', { tipo_pago: 'Transferencia', payment_method: null }, ['Transferencias']],
    ['an older order typed 1', { tipo_pago: 1, payment_method: card }, ['Tarjeta', '**** 4242']],
    ['a card order whose card is gone', { tipo_pago: 'Tarjeta', payment_method: null }, ['Tarjeta']],
  ])('names the payment method of %s', (_name, record, lines) => {
    expect(paymentMethodLines(record)).toEqual(lines);
  });

  it('reads the type from the checkout record before the order fields', () => {
    // The two fields disagree here, so the result 2 shows which one wins; with no record at all
    // the type falls back to 1, the card.
    expect(paymentTypeOf({ selectedMethod: 2, tipo_pago: 'Tarjeta' })).toBe(2);
    expect(paymentTypeOf(undefined)).toBe(1);
  });
});

describe('orderFailureMessage', () => {
  // `message` is tried before `data`, and a value counts only if it is a text with something other
  // than blanks. In the last row '  ' and the object both fail, which leaves the general message.
  it.each([
    ['a refusal with a message field', { code: 409, message: 'Sin existencias', data: null }, 'Sin existencias'],
    ['a refusal whose data is the message', { code: 409, data: 'Producto agotado' }, 'Producto agotado'],
    ['a refusal with nothing to say', { code: 500, data: null }, REFUSED_MESSAGE],
    ['a refusal with a blank message', { code: 400, message: '  ', data: { x: 1 } }, REFUSED_MESSAGE],
  ])('for %s', (_name, answer, message) => {
    expect(orderFailureMessage(answer)).toBe(message);
  });
});
