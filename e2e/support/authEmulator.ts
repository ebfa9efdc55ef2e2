import { e2eEnv } from './env';

/**
 * The emulator takes the literal token `owner` as administrator credentials.
 */
const OWNER = { Authorization: 'Bearer owner' };

// Nothing here deletes accounts: the emulator is shared by every worker of a run, and the backend checks each
// federated sign-in against it (in emulator mode the Admin SDK looks the account up), so an account deleted while
// another test signs in with it turns that sign-in into a refusal.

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
