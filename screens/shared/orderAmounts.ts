import { textOf } from '@/services/answers';
import { amountText, readDecimal } from '@/services/values';

/** Every order carries this shipping fee, in pesos. */
export const SHIPPING_FEE = 10;

export type OrderAmounts = { subtotal: string; shipping: string; total: string };

/**
 * The three amounts of an order's totals block. The summary's subtotal is the store's number; an order opened from
 * a list carries the backend's, which may be a text ("200.00") or, in an odd record, none at all: such a subtotal
 * shows as received and no total is made up from it.
 */
export function orderAmounts(subtotal: unknown): OrderAmounts {
  const amount = readDecimal(subtotal);
  const isAmount = Number.isFinite(amount);
  return {
    subtotal: isAmount ? amountText(amount) : '$' + textOf(subtotal),
    shipping: amountText(SHIPPING_FEE),
    total: isAmount ? amountText(amount + SHIPPING_FEE) : '',
  };
}
