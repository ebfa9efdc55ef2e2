import { readDecimal } from '@/services/values';

/** A quantity as the picker holds it: a whole number from the steps, or the text as typed. */
export type Quantity = number | string;

/** A stock as the product carries it; missing, 0 or unreadable means no upper limit. */
export type Stock = number | string | null | undefined;

/** The numeric value of a quantity; an empty or unreadable field counts as 0. */
export function quantityNumber(quantity: Quantity): number {
  const n = readDecimal(quantity);
  return Number.isFinite(n) ? n : 0;
}

/** The integer read from the quantity's leading digits (0 when there are none). */
export function wholePart(quantity: Quantity): number {
  return Math.trunc(quantityNumber(quantity));
}

/** The upper limit a stock sets, or null when there is none. */
export function stockLimit(stock: Stock): number | null {
  if (stock === null || stock === undefined || stock === '') return null;
  const n = readDecimal(stock);
  return Number.isFinite(n) && n !== 0 ? n : null;
}

/**
 * "-": one less, never under 1. Null means nothing changes. A typed fraction just above 1 ("1.5") has the whole
 * part 1, so its step lands on 1 rather than 0.
 */
export function stepDown(quantity: Quantity): number | null {
  return quantityNumber(quantity) > 1 ? Math.max(1, wholePart(quantity) - 1) : null;
}

/** "+": one more, up to the stock when there is one; a typed negative steps up to 1, never to another negative. */
export function stepUp(quantity: Quantity, stock?: Stock): number | null {
  const limit = stockLimit(stock);
  if (limit !== null && !(quantityNumber(quantity) < limit)) return null;
  return Math.max(1, wholePart(quantity) + 1);
}

/**
 * When editing ends: above the stock becomes the stock; an empty field or "0" becomes 1. A text that is no plain
 * whole number of at least 1 ("-2", "1.5", "00", "abc") is brought to its whole part, at least 1, so that a line
 * never keeps a negative, fractional or zero quantity.
 */
export function endEditing(quantity: Quantity, stock?: Stock): Quantity | null {
  const limit = stockLimit(stock);
  const n = quantityNumber(quantity);
  if (limit !== null && n > limit) return stock as Quantity;
  const text = String(quantity);
  if (text === '' || text === '0') return 1;
  if (typeof quantity === 'number')
    return Number.isInteger(quantity) && quantity >= 1 ? null : Math.max(1, wholePart(quantity));
  if (!/^\d+$/.test(text) || n < 1) return Math.max(1, wholePart(quantity));
  return null;
}

export type QuantityEvent = { kind: 'down' } | { kind: 'up' } | { kind: 'type'; text: string } | { kind: 'end' };

/** The quantity to set after an event of the picker, or null when nothing happens. */
export function nextQuantity(event: QuantityEvent, quantity: Quantity, stock?: Stock): Quantity | null {
  switch (event.kind) {
    case 'down':
      return stepDown(quantity);
    case 'up':
      return stepUp(quantity, stock);
    case 'type':
      // No filtering and no limit while typing.
      return event.text;
    case 'end':
      return endEditing(quantity, stock);
  }
}
