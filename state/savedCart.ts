import { isRecord } from '@/services/answers';
import type { CartLine } from '@/services/records';
import { readDecimal, sameId } from '@/services/values';

import { lineTotal } from './cartLines';

/** The start of the device key under which a customer's cart is kept; the customer's `idusers` follows it. */
export const CART_DATA = 'CART_DATA_';

/** The key of a customer's saved cart, or null when the record names no customer to keep it for. */
export function cartDataKey(idusers: unknown): string | null {
  if (typeof idusers === 'number' && Number.isFinite(idusers)) return `${CART_DATA}${String(idusers)}`;
  if (typeof idusers === 'string' && idusers.trim() !== '') return `${CART_DATA}${idusers.trim()}`;
  return null;
}

function isId(value: unknown): boolean {
  return (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value.trim() !== '');
}

/**
 * A saved quantity as the picker leaves it once editing ends: a whole number of at least 1 stays in the form it
 * was saved in; an empty field, "0" or a text that is no plain whole number (saved halfway through an edit)
 * becomes its whole part, at least 1. Null when it is neither a number nor a text.
 */
function savedQuantity(value: unknown): number | string | null {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null;
    return Number.isInteger(value) && value >= 1 ? value : Math.max(1, Math.trunc(value));
  }
  if (typeof value !== 'string') return null;
  if (/^\d+$/.test(value) && Number(value) >= 1) return value;
  const read = readDecimal(value);
  return Math.max(1, Number.isFinite(read) ? Math.trunc(read) : 0);
}

/**
 * The cart kept on the device, read as the store would have built it: entries that are no cart line (no record,
 * no product id, a price that reads as no number, no quantity) are left out, so is a second line of a product;
 * each line's total is its price times its quantity again, never the total that was saved.
 */
export function readSavedCart(text: string | null): CartLine[] {
  if (text === null) return [];
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(decoded)) return [];
  const lines: CartLine[] = [];
  for (const entry of decoded) {
    if (!isRecord(entry) || !isId(entry.idproducts)) continue;
    const price = readDecimal(entry.precio);
    const cantidad = savedQuantity(entry.cantidad);
    if (!Number.isFinite(price) || cantidad === null) continue;
    if (lines.some((line) => sameId(line.idproducts, entry.idproducts))) continue;
    lines.push({ ...(entry as CartLine), cantidad, total: lineTotal(price, cantidad) });
  }
  return lines;
}
