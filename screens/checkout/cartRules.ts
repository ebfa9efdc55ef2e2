import type { Address, PaymentMethod } from '@/services/records';
import { moneyText } from '@/services/values';

import { quantityNumber, stockLimit, type Quantity, type Stock } from './quantityRules';

/** Checkout needs at least one saved address and one saved card, as the store last received them. */
export function canCheckout(addresses: Address[] | unknown, paymentMethods: PaymentMethod[] | unknown): boolean {
  return Array.isArray(addresses) && addresses.length > 0 && Array.isArray(paymentMethods) && paymentMethods.length > 0;
}

/** An amount of the cart: "$", the shortest decimal text, " MXN". */
export function cartMoneyText(amount: number): string {
  return '$' + moneyText(amount) + ' MXN';
}

/**
 * The warning under a cart line whose quantity passes its product's stock, so the customer learns it before
 * "Pagar"; null when it does not, or when the product sets no limit (a stock of 0 or none). The quantity itself
 * is left as it is.
 */
export function stockWarning(cantidad: Quantity, stock: Stock): string | null {
  const limit = stockLimit(stock);
  if (limit === null || quantityNumber(cantidad) <= limit) return null;
  return `Solo quedan ${String(Math.max(0, limit))} disponibles`;
}
