/*
 * Checks how an order whose answer was lost is recognised among the customer's listed orders. The
 * cases go from the comparison of one order with what was sent, through the choice among several
 * orders, to picking which earlier list may serve as the state before the press. The samples write
 * the same purchase in two ways, as the cart holds it and as the backend lists it, so that equal
 * values in different forms have to match.
 */
import { sampleLine as maiz, sampleOrder } from '@/app/testing/checkoutSamples';
import type { CartLine, Order, OrderBody } from '@/services/records';

import { isOrderOf, ordersKnownBefore, reconcileOrder } from './orderReconciliation';

/**
 * Id and quantity are texts here and numbers in the listed order. The total is what 0.1 times 3
 * gives in floating point.
 */
const urea: CartLine = {
  idproducts: '12',
  nombre: 'Urea',
  description: '',
  precio: 0.1,
  img: 'u.png',
  cantidad: '3',
  total: 0.30000000000000004,
};

/**
 * The subtotal carries the floating-point remainder of 200 plus 0.30000000000000004. In cents it
 * rounds to 20030, the same as the listed 200.3, while a strict comparison would miss it.
 */
const sent: OrderBody = {
  idusers: 4,
  idpayment_method: null,
  name_destinatrio: 'Ana',
  name_recibe: '',
  subtotal: 200.30000000000001,
  envio: 10,
  token_id: null,
  idaddress: 3,
  tipo_pago: 'OXXO',
  products: [maiz, urea],
};

/** An order as the backend lists it: its own lines, ids and amounts as it writes them. */
function listed(idorder: number, changes: Partial<Order> = {}): Order {
  // The lines stand in the reverse order of those sent. `changes` is spread last, so a case can
  // override any field, even with undefined.
  return {
    ...sampleOrder,
    idorder,
    products: [
      { idproducts: 12, nombre: 'Urea', precio: '0.10', cantidad: 3 },
      { idproducts: 11, nombre: 'Maíz', precio: '100.00', cantidad: 2 },
    ],
    subtotal: 200.3,
    total: 210.3,
    ...changes,
  };
}

describe('isOrderOf', () => {
  // A missing customer is tolerated but a different one is not, whereas a missing subtotal rules
  // the order out. An amount of 200.31 is 20031 cents against 20030 and fails. With product 11
  // listed twice the line counts agree at two, but the sent product 12 finds no partner.
  it.each<[string, unknown, boolean]>([
    ['the same lines in another order, ids and quantities by value, the subtotal to the cent', listed(1), true],
    ['the subtotal as a text', listed(1, { subtotal: '200.30' as unknown as number }), true],
    ['no customer named', { ...listed(1), idusers: undefined }, true],
    ['the customer as a text', listed(1, { idusers: '4' }), true],
    ['another customer', listed(1, { idusers: 5 }), false],
    [
      'another quantity',
      listed(1, {
        products: [
          { idproducts: 12, nombre: 'Urea', precio: '0.10', cantidad: 3 },
          { idproducts: 11, nombre: 'Maíz', precio: '100', cantidad: 1 },
        ],
      }),
      false,
    ],
    [
      'another product',
      listed(1, {
        products: [
          { idproducts: 12, nombre: 'Urea', precio: '0.10', cantidad: 3 },
          { idproducts: 13, nombre: 'Sorgo', precio: '100', cantidad: 2 },
        ],
      }),
      false,
    ],
    ['a line less', listed(1, { products: [{ idproducts: 11, nombre: 'Maíz', precio: '100', cantidad: 2 }] }), false],
    [
      'a line more',
      listed(1, { products: [...listed(1).products, { idproducts: 14, nombre: 'Abono', precio: '1', cantidad: 1 }] }),
      false,
    ],
    [
      'one product listed twice for two',
      listed(1, {
        products: [
          { idproducts: 11, nombre: 'Maíz', precio: '100', cantidad: 2 },
          { idproducts: 11, nombre: 'Maíz', precio: '100', cantidad: 2 },
        ],
      }),
      false,
    ],
    ['another subtotal', listed(1, { subtotal: 200.31 }), false],
    ['no subtotal', listed(1, { subtotal: undefined as unknown as number }), false],
    ['lines that are no list', listed(1, { products: null as unknown as [] }), false],
    ['no record', 'pedido', false],
  ])('%s → %p', (_name, order, expected) => {
    expect(isOrderOf(order, sent)).toBe(expected);
  });
});

describe('reconcileOrder', () => {
  // This one never matches because of its subtotal, while `earlierSame` matches in everything and
  // can be ruled out only by its id.
  const other = listed(7, { subtotal: 99 });
  const earlierSame = listed(8);

  // The columns are the orders read after the press, those known before it and the verdict. In the
  // second row 9 and 8 both match, 8 is known although written as a text, and 9 is left. Two new
  // matches, or a match with no earlier list, stay undecided. No match at all means not found,
  // even without an earlier list.
  it.each<[string, Order[], Order[] | null, ReturnType<typeof reconcileOrder>]>([
    ['a new matching order', [listed(9), other], [other], { kind: 'found', order: listed(9) }],
    [
      'a new matching order, its id a text in the list before',
      [listed(9), earlierSame],
      [{ ...earlierSame, idorder: '8' }],
      { kind: 'found', order: listed(9) },
    ],
    ['no new order', [other], [other], { kind: 'notFound' }],
    ['only an identical order from before the press', [earlierSame, other], [earlierSame, other], { kind: 'notFound' }],
    ['only a new order of something else', [listed(9, { subtotal: 5 }), other], [other], { kind: 'notFound' }],
    ['an empty list', [], [], { kind: 'notFound' }],
    ['two new matching orders', [listed(9), listed(10)], [], { kind: 'unsure' }],
    ['a matching order and no list from before', [listed(9)], null, { kind: 'unsure' }],
    ['no matching order and no list from before', [other], null, { kind: 'notFound' }],
  ])('with %s', (_name, after, before, outcome) => {
    expect(reconcileOrder(after, before, sent)).toEqual(outcome);
  });
});

describe('ordersKnownBefore', () => {
  const a = [listed(1)];
  const b = [listed(2)];

  // The number is the moment from which a list counts, itself included: 100 is accepted and 99 is
  // not. Two rows hold the same reads in opposite order, so the answer time has to decide and not
  // the position.
  it.each<[string, Parameters<typeof ordersKnownBefore>[0], number, Order[] | null]>([
    ['the one list answered since', [{ orders: a, answeredAt: 150 }], 100, a],
    [
      'the latest of two',
      [
        { orders: a, answeredAt: 150 },
        { orders: b, answeredAt: 170 },
      ],
      100,
      b,
    ],
    [
      'the latest of two, the other way round',
      [
        { orders: b, answeredAt: 170 },
        { orders: a, answeredAt: 150 },
      ],
      100,
      b,
    ],
    ['one answered at the very moment', [{ orders: a, answeredAt: 100 }], 100, a],
    ['none answered since', [{ orders: a, answeredAt: 99 }, null], 100, null],
    ['nothing read', [null, null], 100, null],
  ])('is %s', (_name, reads, since, known) => {
    // Compares by identity: the very list that was read comes back, not a copy.
    expect(ordersKnownBefore(reads, since)).toBe(known);
  });
});
