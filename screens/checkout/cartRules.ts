import type { Address } from '@/services/records';
import { moneyText } from '@/services/values';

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
  return '$' + moneyText(amount) + ' MXN';
}
