import { expect } from '@playwright/test';
import { readFileSync } from 'node:fs';

import { e2eEnv } from './env';

/** The backend's output so far (one line per request it served). */
export function backendLog(): string {
  return readFileSync(e2eEnv.backendLog, 'utf8');
}

/** Waits until the backend has logged a line containing `text` that was not there at `since` (a log length). */
export async function expectBackendLogged(text: string, since = 0): Promise<void> {
  await expect
    .poll(() => backendLog().slice(since).includes(text), { message: `backend log has a line with ${text}` })
    .toBe(true);
}

// The sessions of the sign-ins and registrations this worker made through backendData, by customer.
const sessions = new Map<number, string>();

/**
 * The session of a customer this worker signed in or registered through `backendData`; none from a backend that
 * does not require sessions.
 */
export function sessionOf(idusers: number): string | null {
  const token = sessions.get(idusers) ?? null;
  if (token === null && e2eEnv.sessionsRequired) {
    throw new Error(`no session for customer ${idusers}: sign in first (userRecord, newCustomer)`);
  }
  return token;
}

type Answer<T> = { code: number; data: T; session?: { token?: unknown } };

/**
 * The `data` of the backend's answer to one operation, asked directly; a body makes it a POST, as the app sends.
 * The backend of the browser tests requires sessions: `as` names the customer whose records are asked for, and the
 * request carries that customer's session.
 */
export async function backendData<T>(
  path: string,
  body?: Record<string, unknown>,
  { as }: { as?: number } = {},
): Promise<T> {
  const token = as === undefined ? null : sessionOf(as);
  const response = await fetch(`${e2eEnv.backendURL}api/${path}`, {
    method: body ? 'POST' : 'GET',
    headers: {
      ...(body ? { 'content-type': 'multipart/form-data' } : {}),
      ...(token !== null ? { authorization: `Bearer ${token}` } : {}),
    },
    body: body ? JSON.stringify(body) : undefined,
  });
  const answer = (await response.json()) as Answer<T>;
  const idusers = (answer.data as { idusers?: unknown } | null)?.idusers;
  if (typeof answer.session?.token === 'string' && typeof idusers === 'number')
    sessions.set(idusers, answer.session.token);
  return answer.data;
}
