import type { Id } from '@/services/records';

declare const definite: unique symbol;

/**
 * The id of the signed-in customer, as one definite value: a finite number or a text that says something. Only
 * `customerIdOf` makes one, so a read or a write that takes it can never name `undefined`, `null` or nothing.
 */
export type CustomerId = Id & { readonly [definite]: true };

// Texts that a record may carry where its id should be, which would go into a path as if they were one.
const NO_ID_TEXTS = new Set(['', 'undefined', 'null', 'nan']);

/** An id that can name a record in a request: a finite number, or a text that says something; else null. */
export function definiteId(id: unknown): Id | null {
  if (typeof id === 'number') return Number.isFinite(id) ? id : null;
  if (typeof id === 'string') return NO_ID_TEXTS.has(id.trim().toLowerCase()) ? null : id.trim();
  return null;
}

/** The customer a user record names, or null when it names nobody (signed out, or an odd record). */
export function customerIdOf(user: unknown): CustomerId | null {
  if (typeof user !== 'object' || user === null) return null;
  return definiteId((user as { idusers?: unknown }).idusers) as CustomerId | null;
}
