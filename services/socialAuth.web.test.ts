/*
 * Runs the browser sign-in functions against a mocked ./firebase, so that no window opens. Each
 * kit from fakeKit keeps the real provider classes of firebase/auth and replaces the three calls
 * that open a popup, leave the page or read the result on return. A test first decides how the kit
 * arrives, at once through authKitIfReady or later through loadAuthKit, then starts an operation
 * and checks which auth and provider reached the replaced calls. The two loader mocks are shared
 * and keep their last implementation between tests, so a test sets the one its path depends on.
 */
import * as realAuth from 'firebase/auth';

import { authKitIfReady, loadAuthKit } from './firebase';
import type { AuthKit } from './firebase.types';
import {
  appleSignInSupport,
  completeRedirectSignIn,
  faceBookLogin,
  googleLogin,
  onAppleButtonPress,
  preloadSocialAuth,
} from './socialAuth.web';

// Jest lifts this call above the imports, so socialAuth.web gets these mocks when it loads. Until
// a test gives authKitIfReady a value it returns undefined, which popupSignIn would take for a
// ready kit, since it compares with null.
jest.mock('./firebase', () => ({ authKitIfReady: jest.fn(), loadAuthKit: jest.fn() }));

const ready = jest.mocked(authKitIfReady);
const load = jest.mocked(loadAuthKit);

/**
 * Holds more than an account may carry: the toEqual checks list four fields, so a refreshToken or
 * providerData passed along would fail them.
 */
const user = {
  uid: 'u-1',
  displayName: 'Ana',
  phoneNumber: null,
  email: 'ana@example.mx',
  refreshToken: 'refresh-secret',
  providerData: [],
};

function fakeKit() {
  // The redirect's promise stays pending, as in a browser that is leaving for the provider's page.
  // A test that awaited a sign-in ending in a redirect would hang.
  const mod = {
    ...realAuth,
    signInWithPopup: jest.fn().mockResolvedValue({ user, providerId: 'google.com', operationType: 'signIn' }),
    signInWithRedirect: jest.fn(() => new Promise<never>(() => undefined)),
    getRedirectResult: jest.fn().mockResolvedValue(null),
  };
  // The auth object is a mere marker: the code under test only hands it on, and the tests compare
  // it by identity.
  const kit = { auth: { name: 'fake-auth' }, mod } as unknown as AuthKit;
  return { kit, mod };
}

type Operation = () => Promise<unknown>;
/**
 * The last column lists the scopes in the order they are added. googleLogin adds none itself:
 * 'profile' comes from the real GoogleAuthProvider constructor.
 */
const operations: [string, Operation, string, string[]][] = [
  ['googleLogin', googleLogin, 'google.com', ['profile']],
  ['faceBookLogin', faceBookLogin, 'facebook.com', ['public_profile', 'email']],
  ['onAppleButtonPress', onAppleButtonPress, 'apple.com', ['email', 'name']],
];

// Clears the recorded calls but not the implementations, so the call counts on the shared loader
// mocks belong to the running test.
beforeEach(() => jest.clearAllMocks());

describe('when firebase/auth is already loaded', () => {
  it.each(operations)('%s opens the popup within the press itself', async (_name, operation, providerId, scopes) => {
    const { kit, mod } = fakeKit();
    ready.mockReturnValue(kit);

    // Kept, not awaited, so the count below is read in the same synchronous run: a popup requested
    // even one microtask later would still count 0.
    const pending = operation();
    // Nothing may be awaited before the popup is asked for, or the browser blocks it.
    expect(mod.signInWithPopup).toHaveBeenCalledTimes(1);

    await expect(pending).resolves.toEqual({
      uid: 'u-1',
      displayName: 'Ana',
      phoneNumber: null,
      email: 'ana@example.mx',
    });
    const [auth, provider] = mod.signInWithPopup.mock.calls[0] as unknown as [unknown, realAuth.OAuthProvider];
    expect(auth).toBe(kit.auth);
    expect(provider.providerId).toBe(providerId);
    expect(provider.getScopes()).toEqual(scopes);
    // Shows that the ready kit was used directly; going through loadAuthKit would have put a
    // promise step before the popup.
    expect(load).not.toHaveBeenCalled();
    expect(mod.signInWithRedirect).not.toHaveBeenCalled();
  });

  it.each([
    ['the customer closes the popup', 'auth/popup-closed-by-user'],
    ['a second popup replaces the first', 'auth/cancelled-popup-request'],
  ])('%s: rejects as cancelled', async (_case, code) => {
    const { kit, mod } = fakeKit();
    ready.mockReturnValue(kit);
    // popupWith looks at the code property alone. These codes are not 'auth/popup-blocked', so the
    // error is thrown on and asFailure turns it into the cancelled message.
    mod.signInWithPopup.mockRejectedValue(Object.assign(new Error(`Firebase: Error (${code}).`), { code }));

    await expect(googleLogin()).rejects.toThrow('User cancelled the login process');
  });

  it('a blocked popup falls back to the redirect with the same provider', async () => {
    const { kit, mod } = fakeKit();
    ready.mockReturnValue(kit);
    mod.signInWithPopup.mockRejectedValue(Object.assign(new Error('blocked'), { code: 'auth/popup-blocked' }));

    void faceBookLogin();
    // A zero timer runs after the queued promise callbacks, so the popup's rejection has been
    // handled and the redirect requested by then.
    await new Promise((settle) => setTimeout(settle, 0));

    expect(mod.signInWithRedirect).toHaveBeenCalledTimes(1);
    expect(mod.signInWithRedirect.mock.calls[0]).toEqual([kit.auth, mod.signInWithPopup.mock.calls[0][1]]);
  });

  it('a refusal keeps only its code: the token response Firebase attaches is dropped', async () => {
    const { kit, mod } = fakeKit();
    ready.mockReturnValue(kit);
    // The token is planted twice, in the message and in customData, because either could carry it
    // into the new error.
    const refusal = Object.assign(
      new Error('Firebase: Invalid IdP response: id_token=secret-token (auth/invalid-credential).'),
      {
        code: 'auth/invalid-credential',
        customData: { _tokenResponse: { oauthIdToken: 'secret-token' } },
      },
    );
    mod.signInWithPopup.mockRejectedValue(refusal);

    // Turns the rejection into a value so both its text and its own properties can be examined; an
    // account returned by mistake fails the instanceof check.
    const failure = (await googleLogin().catch((error: unknown) => error)) as Error;
    expect(failure).toBeInstanceOf(Error);
    expect(failure.message).toBe('Firebase Authentication refused the sign-in (auth/invalid-credential)');
    // An Error's message is not enumerable, so the spread leaves it out and it is checked
    // separately above. Properties copied over from the refusal would show here.
    expect(JSON.stringify({ ...failure })).not.toContain('secret-token');
  });
});

describe('when firebase/auth has not arrived yet (the press is the first act on the page)', () => {
  it('waits for it, then opens the popup', async () => {
    const { kit, mod } = fakeKit();
    // Null sends popupSignIn down its loadAuthKit branch.
    ready.mockReturnValue(null);
    load.mockResolvedValue(kit);

    await expect(onAppleButtonPress()).resolves.toMatchObject({ uid: 'u-1' });
    const [auth, provider] = mod.signInWithPopup.mock.calls[0] as unknown as [unknown, realAuth.OAuthProvider];
    expect(auth).toBe(kit.auth);
    expect(provider.providerId).toBe('apple.com');
    expect(mod.signInWithRedirect).not.toHaveBeenCalled();
  });

  it('a browser that blocks that later popup sends the page through the redirect sign-in', async () => {
    const { kit, mod } = fakeKit();
    ready.mockReturnValue(null);
    load.mockResolvedValue(kit);
    mod.signInWithPopup.mockRejectedValue(Object.assign(new Error('blocked'), { code: 'auth/popup-blocked' }));

    void onAppleButtonPress();
    await new Promise((settle) => setTimeout(settle, 0));
    const [auth, provider] = mod.signInWithRedirect.mock.calls[0] as unknown as [unknown, realAuth.OAuthProvider];
    expect(auth).toBe(kit.auth);
    expect(provider.providerId).toBe('apple.com');
  });

  it('a chunk that fails to load rejects the press', async () => {
    ready.mockReturnValue(null);
    // The rejection comes before any popup exists, yet passes through the same catch and
    // asFailure, which keep this message.
    load.mockRejectedValue(new Error('Loading chunk failed'));
    await expect(googleLogin()).rejects.toThrow('Loading chunk failed');
  });
});

/** A tab's session storage, as the browser keeps it. */
function tabStorage(): Map<string, string> {
  const entries = new Map<string, string>();
  // configurable lets afterEach delete the property again.
  Object.defineProperty(window, 'sessionStorage', {
    configurable: true,
    value: {
      // A Map gives undefined for a missing key, while isRedirectPending compares with null:
      // without the fallback an unmarked tab would count as marked.
      getItem: (key: string) => entries.get(key) ?? null,
      setItem: (key: string, value: string) => void entries.set(key, value),
      removeItem: (key: string) => void entries.delete(key),
    },
  });
  return entries;
}

describe('the return from a redirect sign-in', () => {
  afterEach(() => {
    delete (window as { sessionStorage?: unknown }).sessionStorage;
  });

  it('is looked for only in a tab that left for one: any other start loads no machinery for it', async () => {
    const { kit, mod } = fakeKit();
    tabStorage();
    load.mockResolvedValue(kit);
    // The storage is empty, so the function returns null before it reaches loadAuthKit.
    await expect(completeRedirectSignIn()).resolves.toBeNull();
    expect(load).not.toHaveBeenCalled();

    ready.mockReturnValue(kit);
    mod.signInWithPopup.mockRejectedValue(Object.assign(new Error('blocked'), { code: 'auth/popup-blocked' }));
    // The blocked popup leads to redirect(), which writes the mark into the tab's storage before
    // it asks for the redirect.
    void googleLogin();
    await new Promise((settle) => setTimeout(settle, 0));
    expect(mod.signInWithRedirect).toHaveBeenCalledTimes(1);

    // Back from the provider's page: the result is picked up, once.
    mod.getRedirectResult.mockResolvedValue({ user, providerId: 'google.com', operationType: 'signIn' });
    await expect(completeRedirectSignIn()).resolves.toMatchObject({ uid: 'u-1' });
    // getRedirectResult would still resolve to the user, so this null can only come from the mark,
    // which the first call removed.
    await expect(completeRedirectSignIn()).resolves.toBeNull();
    expect(mod.getRedirectResult).toHaveBeenCalledTimes(1);
  });
});

describe('around the press', () => {
  it('completeRedirectSignIn (in a tab without storage, where a redirect may have left) hands over the account a redirect brought back, or null', async () => {
    const { kit, mod } = fakeKit();
    load.mockResolvedValue(kit);

    // With no sessionStorage on window, reading it throws and isRedirectPending answers true, so
    // each call here loads the kit and asks for a result.
    await expect(completeRedirectSignIn()).resolves.toBeNull();
    mod.getRedirectResult.mockResolvedValue({ user, providerId: 'facebook.com', operationType: 'signIn' });
    await expect(completeRedirectSignIn()).resolves.toEqual({
      uid: 'u-1',
      displayName: 'Ana',
      phoneNumber: null,
      email: 'ana@example.mx',
    });
    mod.getRedirectResult.mockRejectedValue(Object.assign(new Error('x'), { code: 'auth/user-cancelled' }));
    await expect(completeRedirectSignIn()).rejects.toThrow('User cancelled the login process');
  });

  it('preloadSocialAuth starts loading and swallows a failed load', async () => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    load.mockRejectedValue(new Error('offline'));
    try {
      preloadSocialAuth();
      expect(load).toHaveBeenCalledTimes(1);
      // Node reports an unhandled rejection once the promise callbacks have run, so the check must
      // wait for a later turn of the event loop.
      await new Promise((settle) => setTimeout(settle, 0));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // In finally, so a failed expectation does not leave the listener on the process for later
      // tests.
      process.off('unhandledRejection', unhandled);
    }
  });

  it('the browser offers Sign in with Apple through the popup', () => {
    expect(appleSignInSupport()).toBe('web');
  });
});
