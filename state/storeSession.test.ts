/*
 * Follows the session token from setUser and loadUser through deleteUser, between the holder in
 * the session module and two separate device storages, one for the user record and one for the
 * token. The holder is module state that outlives a store, so it is cleared before each test. The
 * storages are written after setUser has returned, which is why tests flush before they look
 * inside.
 */
import { memoryStorage } from '@/app/testing/renderInApp';
import * as log from '@/services/log';
import { heldSessionToken, holdSessionToken, SESSION_TOKEN } from '@/services/session';
import { createAppStore, USER_DATA } from '@/state/store';

const TOKEN = 'Jt0n3Y4b8kQ-RwZ2pX7cV1mN5aS9dF6gH0jK3lB4e_U';
const user = { idusers: 15, nombre: 'María', correo: 'maria@example.mx' };

/** Lets the writes that setUser starts without waiting run to their end. */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Stores made by repeated store() calls share these two storages but start with no user, so a
 * second call plays a later launch on the same device.
 */
function device() {
  const storage = memoryStorage();
  const secureStorage = memoryStorage();
  return { storage, secureStorage, store: () => createAppStore({ storage, secureStorage }) };
}

beforeEach(() => holdSessionToken(null));
afterEach(() => jest.restoreAllMocks());

describe("the session's token in the store", () => {
  it('is held and kept apart from the user record, which is saved exactly as given', async () => {
    const { storage, secureStorage, store } = device();
    store().setUser(user, true, TOKEN);
    await flush();
    expect(heldSessionToken()).toBe(TOKEN);
    expect(secureStorage.data).toEqual({ [SESSION_TOKEN]: TOKEN });
    expect(JSON.parse(storage.data[USER_DATA])).toEqual(user);
    expect(storage.data[USER_DATA]).not.toContain(TOKEN);
  });

  it('comes back with the restored user, held before the user is set', async () => {
    const { store } = device();
    const first = store();
    first.setUser(user, true, TOKEN);
    await flush();
    // A new store alone would still find the token in the session module; once cleared, it can
    // only come back from secureStorage.
    holdSessionToken(null);

    const relaunched = store();
    const heldWhenUserSet: (string | null)[] = [];
    // Listeners run synchronously inside dispatch, so this records what is held at the moment the
    // user is set. Holding the token after the dispatch would give [null].
    relaunched.subscribe(() => heldWhenUserSet.push(heldSessionToken()));
    await expect(relaunched.loadUser()).resolves.toEqual(user);
    expect(heldWhenUserSet).toEqual([TOKEN]);
  });

  it('without "Guardar sesión" is held for this launch only', async () => {
    const { secureStorage, store } = device();
    store().setUser(user, false, TOKEN);
    await flush();
    expect(heldSessionToken()).toBe(TOKEN);
    expect(secureStorage.data).toEqual({});
  });

  it('a sign-in answered without a session holds none and leaves no earlier one saved', async () => {
    const { secureStorage, store } = device();
    secureStorage.data[SESSION_TOKEN] = 'token-de-otra-cuenta-0123456789';
    holdSessionToken('token-de-otra-cuenta-0123456789');
    // The omitted third argument defaults to null, which clears the held token and turns the
    // secure write into a removeItem.
    store().setUser(user, true);
    await flush();
    expect(heldSessionToken()).toBeNull();
    expect(secureStorage.data).toEqual({});
  });

  it('is gone at sign-out, from memory and from the device, even when the saved user cannot be removed', async () => {
    const { storage, secureStorage, store } = device();
    const signedIn = store();
    signedIn.setUser(user, true, TOKEN);
    await flush();
    jest.spyOn(log, 'debugLog').mockImplementation(() => undefined);
    // Only the removal of the user record fails. deleteUser then returns before it empties the
    // user, but the token has already been dropped from both places.
    storage.removeItem = () => Promise.reject(new Error('disco lleno'));
    await signedIn.deleteUser();
    expect(heldSessionToken()).toBeNull();
    expect(secureStorage.data).toEqual({});
  });

  it('a saved token that is no token is not sent', async () => {
    const { storage, secureStorage, store } = device();
    storage.data[USER_DATA] = JSON.stringify(user);
    secureStorage.data[SESSION_TOKEN] = 'abc\r\nX-Otro: 1';
    await store().loadUser();
    expect(heldSessionToken()).toBeNull();
  });

  // Each error quotes the token, so logging its message would be caught below. The cases reach
  // different catch blocks: keepSessionToken, loadSessionToken and deleteUser.
  it.each([
    [
      'kept',
      (s: ReturnType<typeof memoryStorage>) => (s.setItem = () => Promise.reject(new Error(`no cabe ${TOKEN}`))),
    ],
    [
      'read',
      (s: ReturnType<typeof memoryStorage>) => (s.getItem = () => Promise.reject(new Error(`ilegible ${TOKEN}`))),
    ],
    [
      'removed',
      (s: ReturnType<typeof memoryStorage>) => (s.removeItem = () => Promise.reject(new Error(`sin quitar ${TOKEN}`))),
    ],
  ])('a failure to be %s is logged without the token', async (_case, breakStorage) => {
    const spy = jest.spyOn(log, 'debugLog').mockImplementation(() => undefined);
    const { secureStorage, store } = device();
    breakStorage(secureStorage);
    const app = store();
    app.setUser(user, true, TOKEN);
    await flush();
    await store().loadUser();
    await app.deleteUser();
    expect(spy).toHaveBeenCalled();
    expect(spy.mock.calls.flat().join('\n')).not.toContain(TOKEN);
  });
});
