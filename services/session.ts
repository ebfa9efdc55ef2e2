// The session a backend may issue at sign-in. While one is held, every request carries it; a backend that issues
// none gets its requests exactly as before, with no header of the app's own.

import { fieldOf } from './answers';

/** The key under which the session's token is kept on the device, apart from the user record. */
export const SESSION_TOKEN = 'SESSION_TOKEN';

// Visible ASCII without blanks: it goes into a header as it stands.
const TOKEN_FORM = /^[\x21-\x7e]{16,512}$/;

let held: string | null = null;
const refusedListeners = new Set<() => void>();

/** The token of the session a sign-in answer carries beside `code` and `data`, or null when it carries none. */
export function readSessionToken(answer: unknown): string | null {
  const token = fieldOf(fieldOf(answer, 'session'), 'token');
  return isSessionToken(token) ? token : null;
}

export function isSessionToken(value: unknown): value is string {
  return typeof value === 'string' && TOKEN_FORM.test(value);
}

/** Holds the signed-in customer's token for the requests to come; null drops it. */
export function holdSessionToken(token: string | null): void {
  held = token;
}

export function heldSessionToken(): string | null {
  return held;
}

/**
 * The request with the session's header, and the headers of the extensions a backend that offers sessions knows
 * (`extensions`, an order's `Idempotency-Key`), or the very same request when no session is held.
 */
export function withSession(
  init: RequestInit,
  token: string | null,
  extensions: Record<string, string> = {},
): RequestInit {
  if (token === null) return init;
  return {
    ...init,
    headers: {
      ...(init.headers as Record<string, string> | undefined),
      ...extensions,
      Authorization: `Bearer ${token}`,
    },
  };
}

/** Called when the backend refuses a request for want of a valid session; returns the way to stop listening. */
export function onSessionRefused(listener: () => void): () => void {
  refusedListeners.add(listener);
  return () => {
    refusedListeners.delete(listener);
  };
}

/**
 * What an answer outside 2xx means beyond the transport's empty result. A 401 to a request sent with the session
 * still held (or with none while none is held) tells the listeners: the session is over; not for the request that
 * ends the session itself (`endsSession`), whose answer changes nothing on the device. A 429 is the sign-in brake,
 * a refusal whose body the caller reads like any other (true: hand the body over).
 */
export function isHandedRefusal(status: number, sentToken: string | null, endsSession = false): boolean {
  if (status === 401 && sentToken === held && !endsSession) refusedListeners.forEach((listener) => listener());
  return status === 429;
}
