/*
 * Checks ordering again in two halves: mergeReorder, which combines an order's lines, the present
 * cart and today's category reads into an outcome, and reorderTelling, which turns such an outcome
 * into a bar or a dialog. The merge cases share a few sample products, varied by overriding
 * fields, and compare the resulting cart separately from the rest of the outcome. The telling
 * cases build outcomes by hand, so they do not depend on the merge. The order of category reads is
 * tested on its own.
 */
import { buildCartLine } from '@/screens/catalogue/productDetail';
import type { CartLine, OrderLine, Product } from '@/services/records';
import { subtotalOf } from '@/state/cartLines';

import {
  NOTHING_READ,
  PRICES_UPDATED,
  mergeReorder,
  reorderCategories,
  reorderTelling,
  type ReorderOutcome,
  type TodaysCategory,
} from './reorder';

/**
 * The overrides are spread last, so they win over the defaults. The default stock of 50 does set a
 * limit, so a case asking for more has to override it.
 */
const product = (idproducts: number, fields: Partial<Product> = {}): Product => ({
  idproducts,
  idcategories: 1,
  nombre: `Producto ${idproducts}`,
  description: '',
  precio: '100.00',
  img: `media/${idproducts}.png`,
  stock: 50,
  banner_img: [{ img: `media/${idproducts}-1.png` }],
  ...fields,
});

/** An order's line as the backend keeps it: the product's record of that day with the quantity ordered. */
const ordered = (item: Product, cantidad: number | string, fields: Partial<OrderLine> = {}): OrderLine => ({
  ...item,
  cantidad,
  total: 0,
  ...fields,
});

/**
 * Cart lines come from the product page's own builder. The quantity may be text, as a typed one
 * is: '2' in the cart plus 3 ordered merges to the number 5.
 */
const inCart = (item: Product, cantidad: number | string): CartLine => buildCartLine(item, cantidad);

/**
 * The samples sit in three different categories, so one category's read can fail or lack a product
 * without touching the others. Prices come both as text ('650.00') and as a number (300), and the
 * merged line must keep the form today's record has.
 */
const urea = product(7, { nombre: 'Urea granulada', idcategories: 2, precio: '650.00', stock: 120 });
const sorgo = product(8, { nombre: 'Semilla de sorgo', idcategories: 1 });
const pala = product(9, { nombre: 'Pala', idcategories: 5, precio: 300 });

type Case = {
  name: string;
  lines: OrderLine[];
  cart: CartLine[];
  today: TodaysCategory[];
  /** Each line of the cart after it: product, quantity, unit price. */
  expected: [number, number | string, number | string][];
  /**
   * Partial, so a case states only the fields it is about; the cart is left out because `expected`
   * covers it.
   */
  outcome: Partial<Omit<ReorderOutcome, 'cart'>>;
};

/**
 * Two cases show the stock rule. With 2 in the cart, 10 ordered and a stock of 5, 12 are wanted
 * and the line stops at 5. With 8 already there and the same stock, 9 are wanted, but the line
 * stays at 8 and `added` is 0, because a merge never lowers what the cart held. Both still report
 * the stock in `limited`. Two lines of one product count once in `added`, since the second finds
 * the line the first put in.
 */
const CASES: Case[] = [
  {
    name: 'a new line goes in at the quantity ordered',
    lines: [ordered(urea, 2)],
    cart: [],
    today: [{ idcategories: '2', products: [urea] }],
    expected: [[7, 2, '650.00']],
    outcome: { added: 1, gone: [], limited: [], repriced: false, unread: [] },
  },
  {
    name: 'a line already in the cart adds its quantity to the line, in its place',
    lines: [ordered(urea, 3)],
    cart: [inCart(pala, 1), inCart(urea, '2')],
    today: [{ idcategories: 2, products: [urea] }],
    expected: [
      [9, 1, 300],
      [7, 5, '650.00'],
    ],
    outcome: { added: 1 },
  },
  {
    name: 'a product no longer listed is left out and named',
    lines: [ordered(sorgo, 1), ordered(urea, 1)],
    cart: [],
    today: [
      { idcategories: 1, products: [product(10)] },
      { idcategories: 2, products: [urea] },
    ],
    expected: [[7, 1, '650.00']],
    outcome: { added: 1, gone: ['Semilla de sorgo'] },
  },
  {
    name: 'a stock lower than the quantity takes the stock, counting what the cart held',
    lines: [ordered(urea, 10)],
    cart: [inCart(urea, 2)],
    today: [{ idcategories: 2, products: [{ ...urea, stock: '5' }] }],
    expected: [[7, 5, '650.00']],
    outcome: { added: 1, limited: [{ nombre: 'Urea granulada', stock: 5 }] },
  },
  {
    name: 'a cart already at the stock is left as it is, and the stock is told',
    lines: [ordered(urea, 1)],
    cart: [inCart(urea, 8)],
    today: [{ idcategories: 2, products: [{ ...urea, stock: 5 }] }],
    expected: [[7, 8, '650.00']],
    outcome: { added: 0, limited: [{ nombre: 'Urea granulada', stock: 5 }] },
  },
  {
    name: 'a stock of 0, or none, sets no limit',
    lines: [ordered(urea, 300), ordered(pala, 40)],
    cart: [],
    today: [
      { idcategories: 2, products: [{ ...urea, stock: 0 }] },
      { idcategories: 5, products: [{ ...pala, stock: null }] },
    ],
    expected: [
      [7, 300, '650.00'],
      [9, 40, 300],
    ],
    outcome: { added: 2, limited: [] },
  },
  {
    name: "a changed price goes in at today's, also over a cart line of the old price",
    lines: [ordered(urea, 1, { precio: '600.00' }), ordered(pala, 1)],
    cart: [inCart({ ...pala, precio: 280 }, 1)],
    today: [
      { idcategories: 2, products: [urea] },
      { idcategories: 5, products: [pala] },
    ],
    expected: [
      [9, 2, 300],
      [7, 1, '650.00'],
    ],
    outcome: { added: 2, repriced: true },
  },
  {
    name: 'the same price written another way is no change',
    lines: [ordered(urea, 1, { precio: 650 })],
    cart: [],
    today: [{ idcategories: 2, products: [urea] }],
    expected: [[7, 1, '650.00']],
    outcome: { repriced: false },
  },
  {
    name: "a failed category read keeps its lines out and apart; the other categories' go in",
    lines: [ordered(urea, 1), ordered(pala, 2)],
    cart: [],
    today: [
      { idcategories: 2, products: null },
      { idcategories: 5, products: [pala] },
    ],
    expected: [[9, 2, 300]],
    outcome: { added: 1, gone: [], unread: [ordered(urea, 1)] },
  },
  {
    name: 'two lines of one product make one line',
    lines: [ordered(urea, 1), ordered(urea, 2)],
    cart: [],
    today: [{ idcategories: 2, products: [urea] }],
    expected: [[7, 3, '650.00']],
    outcome: { added: 1 },
  },
  {
    name: 'a line without a category or a product id cannot be found today',
    lines: [ordered(urea, 1, { idcategories: undefined }), ordered(pala, 1, { idproducts: '' })],
    cart: [],
    today: [{ idcategories: 5, products: [pala] }],
    expected: [],
    outcome: { added: 0, gone: ['Urea granulada', 'Pala'] },
  },
];

describe('mergeReorder', () => {
  it.each(CASES)('$name', ({ lines, cart, today, expected, outcome }) => {
    // Each line is copied, not just the array: if the merge changed a line in place, comparing the
    // cart with its own objects would still pass.
    const before = cart.map((line) => ({ ...line }));
    const merged = mergeReorder(lines, cart, today);
    // The position of each line is part of the check: held lines keep their place and new ones
    // follow them.
    expect(merged.cart.map((line) => [line.idproducts, line.cantidad, line.precio])).toEqual(expected);
    // Fields a case leaves out are not checked, but a listed array must match whole, so `gone: []`
    // does assert that nothing was dropped.
    expect(merged).toMatchObject(outcome);
    // The cart given stays as it was; the lines that changed are new records.
    expect(cart).toEqual(before);
  });

  it("makes each line from today's whole record, as the product page does", () => {
    const today = { ...urea, precio: '700.00', stock: 90, documentos: [{ img: 'media/ficha.pdf', nombre: 'Ficha' }] };
    const { cart } = mergeReorder([ordered(urea, 2)], [], [{ idcategories: 2, products: [today] }]);
    // Comparing with a line built directly from today's record covers fields the table does not
    // look at, such as `documentos`. The order's own price of 650.00 must not survive: 2 at 700.00
    // gives 1400.
    expect(cart).toEqual([buildCartLine(today, 2)]);
    expect(cart[0].total).toBe(1400);
    expect(subtotalOf(cart)).toBe(1400);
  });

  it('reads each category once, ids by value, in the order of the lines', () => {
    const lines = [ordered(urea, 1), ordered(pala, 1), ordered({ ...urea, idcategories: '2' }, 1), ordered(sorgo, 1)];
    // The text '2' equals the number 2 by value, so the third line adds no category. The result
    // follows first appearance and is not sorted.
    expect(reorderCategories(lines)).toEqual([2, 5, 1]);
    // A null category is no id and gives nothing to read; the merge later counts such a line as
    // gone.
    expect(reorderCategories([ordered(urea, 1, { idcategories: null }), ordered(pala, 1)])).toEqual([5]);
  });
});

describe('reorderTelling', () => {
  // Starts from an outcome where nothing happened, so each row names only what differs. The cart
  // can stay empty because the telling does not read it.
  const outcome = (fields: Partial<ReorderOutcome>): ReorderOutcome => ({
    cart: [],
    added: 0,
    gone: [],
    limited: [],
    repriced: false,
    unread: [],
    ...fields,
  });

  // Notes follow a fixed order after the headline: gone, limited, new prices, unread. The failure
  // title appears only when lines are unread and nothing was added, gone or limited; with one
  // product added and one unread, the usual title stays and only `canRetry` turns true.
  it.each<[string, Partial<ReorderOutcome>, ReturnType<typeof reorderTelling>]>([
    [
      'everything in as it was: a short bar',
      { added: 3 },
      { kind: 'bar', text: 'Agregamos 3 productos a tu carrito.' },
    ],
    ['one product', { added: 1 }, { kind: 'bar', text: 'Agregamos 1 producto a tu carrito.' }],
    [
      'what did not go in as ordered, and new prices: a dialog naming them',
      { added: 2, gone: ['Semilla de sorgo'], limited: [{ nombre: 'Urea', stock: 5 }], repriced: true },
      {
        kind: 'dialog',
        title: 'Volver a pedir',
        message: [
          'Agregamos 2 productos a tu carrito.',
          'Ya no está disponible: Semilla de sorgo',
          'Urea: Solo quedan 5 disponibles',
          PRICES_UPDATED,
        ].join('\n'),
        canRetry: false,
      },
    ],
    [
      'nothing available any more',
      { gone: ['Semilla de sorgo'] },
      {
        kind: 'dialog',
        title: 'Volver a pedir',
        message: 'No agregamos productos a tu carrito.\nYa no está disponible: Semilla de sorgo',
        canRetry: false,
      },
    ],
    [
      'some lines unread: what went in, what did not, and "Reintentar"',
      { added: 1, unread: [{ nombre: 'Pala', cantidad: 1, precio: 300 }] },
      {
        kind: 'dialog',
        title: 'Volver a pedir',
        message: 'Agregamos 1 producto a tu carrito.\nNo pudimos consultar hoy: Pala',
        canRetry: true,
      },
    ],
    [
      'nothing read: nothing added, and why',
      { unread: [{ nombre: 'Pala', cantidad: 1, precio: 300 }] },
      { kind: 'dialog', title: 'No pudimos volver a pedir', message: NOTHING_READ, canRetry: true },
    ],
  ])('%s', (_case, fields, telling) => {
    // The whole message is compared, so a change of wording, note order or line break fails here,
    // apart from the two texts taken from the exported constants.
    expect(reorderTelling(outcome(fields))).toEqual(telling);
  });
});
