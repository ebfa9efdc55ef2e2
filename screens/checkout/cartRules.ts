import type { Address } from '@/services/records';
import { amountText } from '@/services/values';

import { quantityNumber, stockLimit, type Quantity, type Stock } from '@/screens/shared/quantityRules';

/**
 * Checkout needs a saved address, as the store last received it: every order is delivered. A card is asked for
 * only by a card payment, on the payment process, so a customer who pays at OXXO or by transfer needs none.
 */
export function canCheckout(addresses: Address[] | unknown): boolean {
  return Array.isArray(addresses) && addresses.length > 0;
}

export const MISSING_INFO_TITLE = 'Información faltante';
export const MISSING_ADDRESS_MESSAGE = 'Agrega por lo menos una dirección de envío';

/** An amount of the cart: "$", the shortest decimal text, " MXN". */
export function cartMoneyText(amount: number): string {
  return amountText(amount, ' MXN');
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
