import { isRecord, readList } from '@/services/answers';
import type { CartLine, Order, OrderBody } from '@/services/records';
import { readDecimal, sameId } from '@/services/values';

/** A quantity or an amount read as a number: the cart may hold the text typed into the quantity field. */
function sameNumber(a: unknown, b: unknown): boolean {
  const x = readDecimal(a);
  const y = readDecimal(b);
  return Number.isFinite(x) && Number.isFinite(y) && x === y;
}

/** Amounts of pesos to the cent: the cart adds its lines in floating point, the backend in cents. */
function sameAmount(a: unknown, b: unknown): boolean {
  const x = readDecimal(a);
  const y = readDecimal(b);
  return Number.isFinite(x) && Number.isFinite(y) && Math.round(x * 100) === Math.round(y * 100);
}

/** The same products in the same quantities, each line of the one matched by a line of the other. */
function sameLines(ordered: unknown, sent: CartLine[]): boolean {
  const lines = readList<Record<string, unknown>>(ordered);
  if (lines.length !== sent.length) return false;
  const unmatched = [...lines];
  return sent.every((line) => {
    const at = unmatched.findIndex(
      (o) => sameId(o.idproducts, line.idproducts) && sameNumber(o.cantidad, line.cantidad),
    );
    if (at < 0) return false;
    unmatched.splice(at, 1);
    return true;
  });
}

/** Whether a listed order is what was sent: this customer's, the same products and quantities, the same subtotal. */
export function isOrderOf(order: unknown, sent: OrderBody): boolean {
  if (!isRecord(order)) return false;
  if (order.idusers !== undefined && order.idusers !== null && !sameId(order.idusers, sent.idusers)) return false;
  return sameAmount(order.subtotal, sent.subtotal) && sameLines(order.products, sent.products);
}

export type Reconciled = { kind: 'found'; order: Order } | { kind: 'notFound' } | { kind: 'unsure' };

/**
 * What the customer's orders, read after an order's answer was lost, say about it. Only an order that was not
 * listed before the press can be the one sent: exactly one such match is it, none means nothing was placed. With
 * no list from before the press, or two new matches, nobody can tell which order the press placed, if any.
 */
export function reconcileOrder(after: Order[], before: Order[] | null, sent: OrderBody): Reconciled {
  const matches = after.filter((order) => isOrderOf(order, sent));
  if (matches.length === 0) return { kind: 'notFound' };
  if (before === null) return { kind: 'unsure' };
  const placed = matches.filter((order) => !before.some((earlier) => sameId(earlier.idorder, order.idorder)));
  if (placed.length === 0) return { kind: 'notFound' };
  return placed.length === 1 ? { kind: 'found', order: placed[0] } : { kind: 'unsure' };
}

export type OrdersRead = { orders: Order[]; answeredAt: number };

/**
 * The orders known to be listed before a press: the latest list answered since `since` (the summary's opening,
 * or a check that could not tell), or none. A list answered earlier may miss an order placed since.
 */
export function ordersKnownBefore(reads: (OrdersRead | null)[], since: number): Order[] | null {
  const usable = reads.filter((read): read is OrdersRead => read !== null && read.answeredAt >= since);
  if (usable.length === 0) return null;
  return usable.reduce((latest, read) => (read.answeredAt > latest.answeredAt ? read : latest)).orders;
}
