import type { CartLine, Product } from '@/services/records';
import { readDecimal } from '@/services/values';

/**
 * A typed quantity field may be empty or hold a text that is no number yet ("-", "."), which counts as nothing
 * ordered: a not-a-number total would stay in the subtotal.
 */
export function quantityValue(quantity: number | string): number {
  const value = readDecimal(quantity);
  return typeof quantity === 'string' && Number.isNaN(value) ? 0 : value;
}

/** A line's total: its price read as a decimal, times the quantity's value, at full precision. */
export function lineTotal(precio: unknown, quantity: number | string): number {
  return readDecimal(precio) * quantityValue(quantity);
}

/** What a line adds to the subtotal: its total read as a decimal; one that reads as no number adds nothing. */
function lineAmount(total: unknown): number {
  const amount = readDecimal(total);
  return Number.isFinite(amount) ? amount : 0;
}

/**
 * The cart's subtotal, summed from its lines as they are: never carried from one change to the next, so a line
 * removed leaves no rounding residue behind (0.1 + 0.2 − 0.2 is 0.1 again, and an emptied cart exactly 0).
 */
export function subtotalOf(cart: readonly CartLine[]): number {
  let sum = 0;
  for (const line of cart) sum += lineAmount(line.total);
  return sum;
}

/**
 * The line with a new quantity, as a new record: the quantity in the form it was given (a number from the steps,
 * the text as typed), the total recomputed from the price. The line it was made from stays as it was. Given a
 * product, the line it makes: the whole record, whatever it holds, with the quantity and the total.
 */
export function withQuantity(line: Product | CartLine, quantity: number | string): CartLine {
  return { ...line, cantidad: quantity, total: lineTotal(line.precio, quantity) };
}
