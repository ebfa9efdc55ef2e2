/** @jest-environment ./services/testing/loopbackEnvironment.js */
// The app's own store, sign-in rules and operations against this backend with sessions required, over loopback.
import Database from 'better-sqlite3';
import path from 'node:path';

import { SESSION_EXPIRED_TEXT, watchSessionExpiry } from '@/app/sessionExpiry';
import { memoryStorage, testQueryClient } from '@/app/testing/renderInApp';
import { readSignInAnswer } from '@/screens/auth/loginRules';
import * as log from '@/services/log';
import * as ops from '@/services/operations';
import { heldSessionToken, holdSessionToken, SESSION_TOKEN } from '@/services/session';
import { installNodeFetch } from '@/services/testing/captureServer';
import { setBaseURL } from '@/services/transport';
import { createAppStore, type AppStore } from '@/state/store';

import { DB_FILE } from './db/schema';
import { startTestBackend, type TestBackend } from './testing/harness';

installNodeFetch();

let backend: TestBackend;
let logSpy: jest.SpyInstance;

beforeAll(async () => {
  // One backend serves both tests, so accounts and session rows left by the first are still there
  // for the second.
  backend = await startTestBackend({ requireSession: true });
  setBaseURL(backend.api);
});

afterAll(() => backend.stop());

beforeEach(() => {
  // The held token is module state that outlives a store. Without this reset, a test would begin
  // with the token of the one before.
  holdSessionToken(null);
  // Silences the log and records its calls. The spy is made anew for each test because `afterEach`
  // restores it.
  logSpy = jest.spyOn(log, 'debugLog').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * A zero timeout gives pending promises and socket callbacks a turn before the next look.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
async function until(isReached: () => boolean): Promise<void> {
  // There is no limit here: a condition that is never reached ends with Jest's own timeout.
  while (!isReached()) await flush();
}

async function signIn(store: AppStore, username: string): Promise<void> {
  const answer = readSignInAnswer(await ops.login(username, 'demo1234'));
  if (answer.kind !== 'signedIn') throw new Error(`${username} was not signed in: ${answer.kind}`);
  store.setUser(answer.user, true, answer.sessionToken);
}

describe('the app against a backend that requires sessions', () => {
  it("signs in, gets the customer's own lists with the session, and never writes the token to the log", async () => {
    const secureStorage = memoryStorage();
    const store = createAppStore({
      storage: memoryStorage(),
      secureStorage,
      cache: testQueryClient(),
      operations: ops,
    });
    await signIn(store, 'demo');
    const token = heldSessionToken();
    expect(token).not.toBeNull();
    // Waiting for the token to reach secure storage lets that write happen before the log is
    // examined.
    await until(() => secureStorage.data[SESSION_TOKEN] === token);

    // Neither read returns its list. The results land in the store's state later, so the test
    // waits for both.
    store.getAddresses();
    store.getPaymentMethods();
    await until(() => store.getState().addresses.length > 0 && store.getState().paymentMethods.length > 0);
    expect(store.getState().addresses.map((a) => a.alias)).toEqual(['Casa', 'Rancho', 'Bodega']);
    expect(logSpy.mock.calls.flat().join('\n')).not.toContain(token);
  });

  it("the session's end at the backend signs the customer out, with the message, and nothing of theirs arrives", async () => {
    const tell = jest.fn();
    const store = createAppStore({
      storage: memoryStorage(),
      secureStorage: memoryStorage(),
      cache: testQueryClient(),
      operations: ops,
    });
    const stop = watchSessionExpiry({
      store,
      forgetAccountReads: () => undefined,
      signOutProviders: async () => undefined,
      backToLogin: () => undefined,
      tell,
    });
    try {
      await signIn(store, 'nuevo');
      const db = new Database(path.join(backend.dataDir, DB_FILE));
      // There is no WHERE, so every session now ends at time 0, long past. The app is not told and
      // still holds its token.
      db.prepare('UPDATE sessions SET expires_at = 0').run();
      db.close();

      // This read carries the ended session, and its refusal is what sets off the sign-out.
      store.getAddresses();
      await until(() => tell.mock.calls.length > 0);
      // The nested array asks for exactly one call with one argument, so a message shown twice
      // would fail.
      expect(tell.mock.calls).toEqual([[SESSION_EXPIRED_TEXT]]);
      expect(store.getState().user).toEqual({});
      expect(store.getState().addresses).toEqual([]);
      expect(heldSessionToken()).toBeNull();
    } finally {
      // Stopped even when an expectation fails, so the watcher does not outlive its test.
      stop();
    }
  });
});
