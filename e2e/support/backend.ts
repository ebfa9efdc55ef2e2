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

/** The `data` of the backend's answer to one operation, asked directly; a body makes it a POST, as the app sends. */
export async function backendData<T>(path: string, body?: Record<string, unknown>): Promise<T> {
  const response = await fetch(`${e2eEnv.backendURL}api/${path}`, {
    method: body ? 'POST' : 'GET',
    headers: body ? { 'content-type': 'multipart/form-data' } : undefined,
    body: body ? JSON.stringify(body) : undefined,
  });
  return ((await response.json()) as { data: T }).data;
}
