import { useSyncExternalStore } from 'react';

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
