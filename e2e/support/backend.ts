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
