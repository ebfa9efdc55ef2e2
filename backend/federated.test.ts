/** @jest-environment node */
import Database from 'better-sqlite3';
import path from 'node:path';

import { startAuthEmulator, type AuthEmulator } from '../services/testing/authEmulator';
import { DB_FILE } from './db/schema';
import { FEDERATED_UNPROVEN } from './http/security';
import { bearer, get, postText, send, startTestBackend, type TestBackend } from './testing/harness';

let emulator: AuthEmulator;
let guarded: TestBackend;

// The variable is set between the two starts because it needs the emulator's address and must be
// in place before the backend checks its first token. Sessions are required here since the guard
// asks for proof of a federated sign-in only in that mode.
beforeAll(async () => {
  emulator = await startAuthEmulator();
  // Read by the Admin SDK when it checks a token: the emulator's tokens are taken, and only from it.
  process.env.FIREBASE_AUTH_EMULATOR_HOST = new URL(emulator.url).host;
  guarded = await startTestBackend({ requireSession: true });
}, 60_000);

afterAll(async () => {
  // The optional calls matter when beforeAll fails partway: afterAll still runs, and whichever
  // server never started is still undefined.
  await guarded?.stop();
  await emulator?.stop();
  delete process.env.FIREBASE_AUTH_EMULATOR_HOST;
}, 20_000);

/** A Google sign-in through the emulator, as the app's Firebase client does it: the account's uid and ID token. */
async function googleAccount(sub: string): Promise<{ uid: string; idToken: string }> {
  // The emulator takes these bare JSON claims where Google's signed ID token would go. The account
  // follows from sub, so a different sub gives a different uid.
  const claims = JSON.stringify({ sub, email: `${sub}@example.mx`, email_verified: true, name: 'Ana' });
  const answer = await send(
    `${emulator.url}/identitytoolkit.googleapis.com/v1/accounts:signInWithIdp?key=fake-api-key`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        postBody: `id_token=${encodeURIComponent(claims)}&providerId=google.com`,
        requestUri: 'http://localhost',
        returnSecureToken: true,
      }),
    },
  );
  // Stops here if the emulator refuses: an undefined uid would drop out of the JSON body, and the
  // refusal tests would then pass for the wrong reason.
  expect(answer.status).toBe(200);
  return { uid: answer.json.localId, idToken: answer.json.idToken };
}

/**
 * Counts rows in the backend's own database file through a second, read-only connection, so the
 * check rests on what was stored and not on what the answer says.
 */
function federatedUsers(uid: string): number {
  const db = new Database(path.join(guarded.dataDir, DB_FILE), { readonly: true });
  try {
    return (db.prepare('SELECT COUNT(*) AS n FROM users WHERE federated_uid = ?').get(uid) as { n: number }).n;
  } finally {
    db.close();
  }
}

const redes = (body: Record<string, unknown>) => postText(`${guarded.api}storage_or_login_redes`, body);

describe('storage_or_login_redes with sessions required', () => {
  it("signs in with the account's ID token beside its uid, and the session opens the account's records", async () => {
    const { uid, idToken } = await googleAccount('g-prueba');
    const answer = await redes({
      token: uid,
      nombre: 'Ana',
      telefono: null,
      correo: 'g-prueba@example.mx',
      id_token: idToken,
    });
    expect(answer.json).toMatchObject({
      code: 200,
      data: { idusers: expect.any(Number), nombre: 'Ana' },
      session: { token: expect.any(String) },
    });
    // Shows that the issued token works: the guard resolves it to the customer just created, who
    // has no addresses yet, hence code 200 with an empty list.
    const records = await get(
      `${guarded.api}get_address/${answer.json.data.idusers}`,
      bearer(answer.json.session.token),
    );
    expect(records.json).toEqual({ code: 200, data: [] });
  });

  // Each body is built by a function because the table is evaluated while tests are being
  // collected, before beforeAll has started the emulator or any uid exists.
  it.each([
    ['the uid alone', async (uid: string) => ({ token: uid })],
    ['an ID token that is no token', async (uid: string) => ({ token: uid, id_token: 'no-es-un-token' })],
    [
      'the ID token of another account',
      async (uid: string) => ({ token: uid, id_token: (await googleAccount('g-otra')).idToken }),
    ],
    ['a uid that is not a text', async () => ({ token: 12, id_token: (await googleAccount('g-numero')).idToken })],
  ])('refuses %s: no one is signed in or created', async (_case, extra) => {
    const { uid } = await googleAccount('g-victima');
    const answer = await redes({ nombre: 'Intruso', telefono: null, correo: null, ...(await extra(uid)) });
    // An unproven account is turned down with HTTP 200 and the refusal in the body's code. Only
    // "not 200" is asked of that code, because a uid that is not text passes the proof step and is
    // left to later checks.
    expect(answer.status).toBe(200);
    expect(answer.json.code).not.toBe(200);
    expect(answer.json.session).toBeUndefined();
    expect(federatedUsers(uid)).toBe(0);
  });

  it('the refusal of an unproven account reads as a sign-in refused', async () => {
    const { uid } = await googleAccount('g-mensaje');
    // With no id_token the proven uid is null, which differs from the token sent, so the guard
    // answers 401 before the operation runs.
    expect((await redes({ token: uid, nombre: null, telefono: null, correo: null })).json).toEqual({
      code: 401,
      data: FEDERATED_UNPROVEN,
    });
  });
});
