import type { Address, PaymentMethod } from '@/services/records';
import { moneyText } from '@/services/values';

/** Checkout needs at least one saved address and one saved card, as the store last received them. */
export function canCheckout(addresses: Address[] | unknown, paymentMethods: PaymentMethod[] | unknown): boolean {
  return Array.isArray(addresses) && addresses.length > 0 && Array.isArray(paymentMethods) && paymentMethods.length > 0;
}

/** An amount of the cart: "$", the shortest decimal text, " MXN". */
export function cartMoneyText(amount: number): string {
  return '$' + moneyText(amount) + ' MXN';
}
