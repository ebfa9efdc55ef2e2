/** @jest-environment ./services/testing/loopbackEnvironment.js */
import { memoryStorage, testQueryClient } from '@/app/testing/renderInApp';
import * as log from '@/services/log';
import { get_address, get_payment_method } from '@/services/operations';
import { heldSessionToken, holdSessionToken, SESSION_TOKEN } from '@/services/session';
import { installNodeFetch, jsonReply, startCaptureServer, type CaptureServer } from '@/services/testing/captureServer';
import { setBaseURL } from '@/services/transport';
import { createAppStore, USER_DATA, type AppStore } from '@/state/store';

import { SESSION_EXPIRED_TEXT, watchSessionExpiry } from './sessionExpiry';

installNodeFetch();

const TOKEN = 'Jt0n3Y4b8kQ-RwZ2pX7cV1mN5aS9dF6gH0jK3lB4e_U';
/**
 * The backend's text differs from SESSION_EXPIRED_TEXT, so the checks on `tell` show that the
 * customer reads the watcher's own message and not the body of the 401.
 */
const REFUSED = jsonReply({ code: 401, data: 'Tu sesión no es válida o expiró. Inicia sesión de nuevo.' }, 401);

let server: CaptureServer;
let stopWatching: () => void;
let store: AppStore;
let storage: ReturnType<typeof memoryStorage>;
let secureStorage: ReturnType<typeof memoryStorage>;
const forgetAccountReads = jest.fn();
const backToLogin = jest.fn();
const tell = jest.fn();
const signOutProviders = jest.fn(async () => undefined);

let logSpy: jest.SpyInstance;

/**
 * A zero timer and not a resolved promise: network replies get a turn between two checks, where a
 * loop of microtasks alone would starve them.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Waits for a state, not for a time. */
async function until(isReached: () => boolean): Promise<void> {
  while (!isReached()) await flush();
}

/** Until the transport has ended `count` requests (each writes its line when it ends, after the 401 was told). */
const untilAnswered = (count: number) => until(() => logSpy.mock.calls.length >= count);
/**
 * `tell` is the last step of the watcher's sign-out, so once it has been called the sign-out and
 * `backToLogin` are done and can be checked without more waiting.
 */
const untilToldOnce = () => until(() => tell.mock.calls.length > 0);

beforeAll(async () => {
  server = await startCaptureServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  jest.clearAllMocks();
  logSpy = jest.spyOn(log, 'debugLog').mockImplementation(() => undefined);
  // Emptied in place, so that `requests[0]` is the first request of the running test.
  server.requests.length = 0;
  setBaseURL(server.origin + 'api/');
  holdSessionToken(null);
  storage = memoryStorage();
  secureStorage = memoryStorage();
  // The real operations are passed in, so a read of the store goes through the transport to the
  // capture server.
  store = createAppStore({
    storage,
    secureStorage,
    cache: testQueryClient(),
    operations: { get_address, get_payment_method },
  });
  stopWatching = watchSessionExpiry({ store, forgetAccountReads, signOutProviders, backToLogin, tell });
  store.setUser({ idusers: 15, nombre: 'María' }, true, TOKEN);
  // `setUser` is not awaited. Without this wait, a late write could put the user or the token back
  // after a sign-out and break the checks that both are gone.
  await until(() => secureStorage.data[SESSION_TOKEN] !== undefined && storage.data[USER_DATA] !== undefined);
});

afterEach(() => {
  // The mocks are shared by the tests: a watcher left on a store that still has a customer would
  // answer the next test's 401 too, and add its calls to the counts.
  stopWatching();
  jest.restoreAllMocks();
});

describe('a session the backend refuses', () => {
  it('signs the customer out as "Cerrar sesión" does, opens the login screen and says why', async () => {
    server.setReply(REFUSED);
    store.getAddresses();
    await untilToldOnce();

    expect(server.requests[0].headers.authorization).toBe(`Bearer ${TOKEN}`);
    expect(store.getState().user).toEqual({});
    expect(storage.data[USER_DATA]).toBeUndefined();
    expect(secureStorage.data[SESSION_TOKEN]).toBeUndefined();
    expect(heldSessionToken()).toBeNull();
    expect(signOutProviders).toHaveBeenCalledTimes(1);
    expect(forgetAccountReads).toHaveBeenCalledTimes(1);
    expect(backToLogin).toHaveBeenCalledTimes(1);
    expect(tell.mock.calls).toEqual([[SESSION_EXPIRED_TEXT]]);
  });

  it("refused for a screen's loads at once, signs out once", async () => {
    server.setReply(REFUSED);
    store.getAddresses();
    store.getPaymentMethods();
    // Both refusals must have arrived before counting. The second is dropped either because a
    // sign-out is under way or because the user record is already empty.
    await untilAnswered(2);
    await untilToldOnce();
    expect(backToLogin).toHaveBeenCalledTimes(1);
    expect(tell).toHaveBeenCalledTimes(1);
  });

  it('a customer restored from an older launch without a session is signed out the same way', async () => {
    await store.deleteUser();
    // Only the user record is written, with no token in the secure storage, so `loadUser` restores
    // a customer whose requests carry no authorization header.
    storage.data[USER_DATA] = JSON.stringify({ idusers: 15 });
    await store.loadUser();
    server.setReply(REFUSED);
    store.getAddresses();
    await untilToldOnce();
    expect(server.requests[0].headers.authorization).toBeUndefined();
    expect(store.getState().user).toEqual({});
    expect(tell.mock.calls).toEqual([[SESSION_EXPIRED_TEXT]]);
  });

  it('with nobody signed in, a 401 signs no one out', async () => {
    await store.deleteUser();
    server.setReply(REFUSED);
    // Nobody's reads are sent by the app any more; a request of the customer's that was under way still ends.
    void get_address(15);
    // Waiting for the request to end gives the checks below their meaning: the 401 has been told
    // by then, and the watcher ignored it because the user record is empty.
    await untilAnswered(1);
    expect(backToLogin).not.toHaveBeenCalled();
    expect(tell).not.toHaveBeenCalled();
  });

  it('any other failure leaves the customer signed in', async () => {
    server.setReply(jsonReply({ code: 500 }, 500));
    store.getAddresses();
    await untilAnswered(1);
    expect(store.getState().user).toEqual({ idusers: 15, nombre: 'María' });
    expect(heldSessionToken()).toBe(TOKEN);
    expect(tell).not.toHaveBeenCalled();
  });
});
