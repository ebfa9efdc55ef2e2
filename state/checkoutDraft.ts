import type { Id } from '@/services/records';
import { sameId } from '@/services/values';

/**
 * What a customer has chosen on the payment process, kept while the cart is not ordered: leaving the form for the
 * cart, the summary or an editor and coming back finds the same choices. The address and the card are kept as the
 * customer's own picks, by id, so that what shows is always the entry of the list as it is now.
 */
export type CheckoutDraft = {
  destinatario: string;
  recibe: string;
  /** The address the customer picked; null while none was (the principal or the first one shows). */
  addressId: Id | null;
  /** The code of the payment type: 0 while none was chosen. */
  paymentType: number;
  /** The card the customer picked; null while none was (the first one shows). */
  cardId: Id | null;
};

export const emptyCheckoutDraft: CheckoutDraft = {
  destinatario: '',
  recibe: '',
  addressId: null,
  paymentType: 0,
  cardId: null,
};

type Kept = { idusers: Id; draft: CheckoutDraft };

// In memory only, never on the device, and only for the life of the process. One entry per customer (ids by
// value), so whoever signs in next on this device never meets another customer's choices.
let kept: Kept[] = [];

const isId = (value: unknown): value is Id => typeof value === 'number' || typeof value === 'string';

/** The customer's draft, or the empty one when nothing is kept for them. */
export function checkoutDraftOf(idusers: unknown): CheckoutDraft {
  return kept.find((entry) => sameId(entry.idusers, idusers))?.draft ?? emptyCheckoutDraft;
}

/** Keeps the customer's choices in place of the earlier ones; nobody signed in keeps nothing. */
export function keepCheckoutDraft(idusers: unknown, draft: CheckoutDraft): void {
  if (!isId(idusers)) return;
  kept = [...kept.filter((entry) => !sameId(entry.idusers, idusers)), { idusers, draft }];
}

/** Ends the customer's draft: their order was placed, or they signed out. */
export function endCheckoutDraft(idusers: unknown): void {
  kept = kept.filter((entry) => !sameId(entry.idusers, idusers));
}
