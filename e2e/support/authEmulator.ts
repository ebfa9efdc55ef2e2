/*
 * Clears and lists the Authentication emulator's accounts over HTTP, reading address and project
 * from `e2eEnv` at each call.
 */
import { e2eEnv } from './env';

/**
 * The emulator takes the literal token `owner` as administrator credentials.
 */
const OWNER = { Authorization: 'Bearer owner' };

/** Deletes every account of the Authentication emulator's project. */
export async function resetAuthEmulator(): Promise<void> {
  const response = await fetch(`${e2eEnv.authEmulatorURL}/emulator/v1/projects/${e2eEnv.firebaseProjectId}/accounts`, {
    method: 'DELETE',
    headers: OWNER,
  });
  // `fetch` resolves on HTTP error statuses too; unchecked, a refused reset would pass unnoticed
  // and leave accounts behind.
  if (!response.ok) throw new Error(`emulator reset: HTTP ${response.status}`);
}

/** Every account the emulator holds (uid, email, providerUserInfo, …). */
export async function emulatorAccounts(): Promise<Record<string, unknown>[]> {
  const response = await fetch(
    `${e2eEnv.authEmulatorURL}/identitytoolkit.googleapis.com/v1/projects/${e2eEnv.firebaseProjectId}/accounts:query`,
    {
      method: 'POST',
      headers: { ...OWNER, 'Content-Type': 'application/json' },
      body: JSON.stringify({ returnUserInfo: true }),
    },
  );
  if (!response.ok) throw new Error(`emulator query: HTTP ${response.status}`);
  const body = (await response.json()) as { userInfo?: Record<string, unknown>[] };
  // An answer without `userInfo` becomes an empty list, never undefined.
  return body.userInfo ?? [];
}
