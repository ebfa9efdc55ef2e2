import { useSyncExternalStore } from 'react';

import { isRecord, readRecord } from '@/services/answers';
import type { Order, OrderBody, RequestResult } from '@/services/records';
import { isSuccess } from '@/services/values';

import { reconcileOrder } from './orderReconciliation';

// One order at a time for the whole app, not per screen: a customer who leaves the summary while "Pagar" is
// pending and opens it again meets a fresh screen, which must still not place a second order.
let placing = false;
const listeners = new Set<() => void>();

function setPlacing(value: boolean): void {
  placing = value;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function isPlacing(): boolean {
  return placing;
}

/** Runs `place` unless an order is already under way; resolves with its result, or `null` when it did not run. */
export async function placeOnce<T>(place: () => Promise<T>): Promise<{ result: T } | null> {
  if (placing) return null;
  setPlacing(true);
  try {
    return { result: await place() };
  } finally {
    setPlacing(false);
  }
}

/** Whether an order is under way, redrawn when that changes. */
export function usePlacing(): boolean {
  return useSyncExternalStore(subscribe, isPlacing, isPlacing);
}

/** How a press of "Pagar" ended. */
export type Placement =
  /** The order exists: answered with code 200, or found by the check after its answer was lost. */
  | { kind: 'placed'; order: Order }
  /** The backend answered with another code: nothing was placed. */
  | { kind: 'refused'; answer: Record<string, unknown> }
  /** The answer was lost and the customer's orders, read since, hold no such order. */
  | { kind: 'notPlaced'; orders: Order[] }
  /** The answer was lost and the check could not be read, or could not tell. */
  | { kind: 'unconfirmed' };

export type PlacementSteps = {
  body: OrderBody;
  /**
   * The attempt's key, sent with it as `Idempotency-Key`, or null for a backend that offered no session (which
   * knows no such key).
   */
  key: string | null;
  /** The orders known to be listed before the press, or null when none were read since the summary opened. */
  before: Order[] | null;
  send: (body: OrderBody, key: string | null) => Promise<RequestResult>;
  /** The customer's orders in progress, or null when they could not be read; `once` sends the read only once. */
  readOrders: (once: boolean) => Promise<Order[] | null>;
  /** The answer was lost: the check begins. */
  onChecking: () => void;
};

/** What an answer of `storage_orders` says, or null when there is none. */
function answered(answer: RequestResult): Placement | null {
  if (!isRecord(answer)) return null;
  // Code 200 means the order exists, even if the answer lacks its record.
  return isSuccess(answer)
    ? { kind: 'placed', order: readRecord<Order>(answer.data) ?? ({} as Order) }
    : { kind: 'refused', answer };
}

/**
 * Sends the order and, when its answer is lost (no connection, the time limit, an HTTP error, a page that is no
 * JSON: the request may or may not have been stored), finds out from the customer's orders whether it was placed
 * instead of guessing. Without a list from before the press it reads one first, once, so that an earlier identical
 * order is not taken for this one. When the orders cannot tell and the attempt has a key, it is sent once more
 * with the same key: the backend answers with the order it placed for it, or places it now, never twice.
 */
export async function placeOrder({
  body,
  key,
  before,
  send,
  readOrders,
  onChecking,
}: PlacementSteps): Promise<Placement> {
  const known = before ?? (await readOrders(true));
  const first = answered(await send(body, key));
  if (first !== null) return first;
  onChecking();
  const after = await readOrders(false);
  const found = after === null ? null : reconcileOrder(after, known, body);
  if (found?.kind === 'found') return { kind: 'placed', order: found.order };
  if (found?.kind === 'notFound' && after !== null) return { kind: 'notPlaced', orders: after };
  if (key === null) return { kind: 'unconfirmed' };
  return answered(await send(body, key)) ?? { kind: 'unconfirmed' };
}
