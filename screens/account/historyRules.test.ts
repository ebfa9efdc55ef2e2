/*
 * Checks the pure rules behind the order history: whether an order has an invoice, where it is
 * downloaded, and what the order detail receives. Each case changes a few fields of one base
 * order.
 */
import type { Order } from '@/services/records';

import { hasInvoice, invoiceAddress, orderDetailParams } from './historyRules';

/**
 * The cast lets a case put in values the Order type would refuse, as a backend might send them.
 */
const order = (fields: Partial<Order>): Order =>
  ({
    idorder: 57,
    fecha: '01/12/2026',
    status: 'success',
    seguimiento: 3,
    products: [],
    subtotal: 240,
    total: '250.00',
    factura: 0,
    ...fields,
  }) as Order;

describe('hasInvoice', () => {
  it.each([
    [1, true],
    ['1', true],
    [true, true],
    [0, false],
    ['0', false],
    ['', false],
    [null, false],
    ['si', false],
  ])('factura %p → %p', (factura, expected) => {
    expect(hasInvoice(order({ factura: factura as never }))).toBe(expected);
  });
});

describe('invoiceAddress', () => {
  // A fixed base is passed in, so the expected addresses do not depend on the app's configured
  // origin.
  const base = 'http://127.0.0.1:8787/';
  it.each([
    ['media/invoices/f.pdf', 'http://127.0.0.1:8787/media/invoices/f.pdf'],
    ['/media/invoices/f.pdf', 'http://127.0.0.1:8787/media/invoices/f.pdf'],
    ['https://facturas.example.mx/f.pdf', 'https://facturas.example.mx/f.pdf'],
    ['javascript:alert(1)', 'javascript:alert(1)'],
    ['', null],
    [null, null],
    [undefined, null],
    [7, 'http://127.0.0.1:8787/7'],
  ])('factura_url %p → %p', (factura_url, address) => {
    expect(invoiceAddress(order({ factura: 1, factura_url }), base)).toBe(address);
  });
});

// The null among the products must be dropped, while order and orderInfo still carry the record
// with its products as received.
it('the order detail gets the record as order and checkout record, its lines and its subtotal', () => {
  const lines = [{ nombre: 'Urea', cantidad: 2, precio: '120' }];
  const record = order({ products: [null, ...lines] as never });
  expect(orderDetailParams(record)).toEqual({ order: record, orderInfo: record, products: lines, subtotal: 240 });
});
