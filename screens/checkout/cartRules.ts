import type { LoadState } from '@/services/answers';
import { amountText } from '@/services/values';

import { quantityNumber, stockLimit, type Quantity, type Stock } from '@/screens/shared/quantityRules';

/** What "Proceder pago" does, by where the read of the customer's addresses stands. */
export type CheckoutStep = 'open' | 'noAddress' | 'failed' | 'wait';

/**
 * Checkout needs a saved address: every order is delivered. A card is asked for only by a card payment, on the
 * payment process, so a customer who pays at OXXO or by transfer needs none. The addresses are judged only as
 * they are known: a read still under way (or not yet sent) is waited for, never taken for a customer without
 * addresses, and a read that got no answer (or was refused) is told as such.
 */
export function checkoutStep(addresses: LoadState): CheckoutStep {
  switch (addresses) {
    case 'ready':
      return 'open';
    case 'empty':
      return 'noAddress';
    case 'noAnswer':
    case 'refused':
      return 'failed';
    default:
      return 'wait';
  }
}

export const MISSING_INFO_TITLE = 'Información faltante';
export const MISSING_ADDRESS_MESSAGE = 'Agrega por lo menos una dirección de envío';
export const ADDRESSES_UNREAD_TITLE = 'Sin respuesta';
export const ADDRESSES_UNREAD_MESSAGE =
  'No pudimos consultar tus direcciones de envío. Revisa tu conexión e inténtalo de nuevo.';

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
