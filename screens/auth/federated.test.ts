/*
 * Checks the steps between a provider's sign-in and the screens: the account turned into
 * positional arguments, a failure turned into null, and the wrapper that tells the customer about
 * a failure. The wrapper rethrows what it caught, so it can be put inside accountOrNothing, as the
 * last test does.
 */
import { CANCELLED_MESSAGE } from '@/services/federatedAccount';

import { accountOrNothing, redesArguments, toldOnFailure } from './federated';

describe('federated sign-in', () => {
  it('passes the four fields in order, a missing one as null', () => {
    expect(redesArguments({ uid: 'g-1', displayName: 'Ana', phoneNumber: null, email: 'ana@example.mx' })).toEqual([
      'g-1',
      'Ana',
      null,
      'ana@example.mx',
    ]);
    // Keys that are absent altogether become null as well, so the list keeps its four positions.
    expect(redesArguments({ uid: 'ap-1' } as never)).toEqual(['ap-1', null, null, null]);
  });

  it('turns a cancelled or failed provider into nothing', async () => {
    await expect(
      accountOrNothing(() => Promise.reject(new Error('User cancelled the login process'))),
    ).resolves.toBeNull();
    const account = { uid: 'fb-1', displayName: 'Beto', phoneNumber: null, email: null };
    await expect(accountOrNothing(() => Promise.resolve(account))).resolves.toBe(account);
  });
});

describe('a failed provider sign-in is told', () => {
  const account = { uid: 'g-1', displayName: 'Ana', phoneNumber: null, email: null };
  // Carries a code as Firebase errors do, but only the message is compared when looking for a
  // cancel, so this counts as a failure.
  const firebaseRefusal = Object.assign(
    new Error('Firebase Authentication refused the sign-in (auth/internal-error)'),
    {
      code: 'auth/internal-error',
    },
  );

  // The last row rejects with a plain string: it is not an Error, so it cannot match the cancel
  // message and is told like any failure.
  it.each([
    ['Firebase refuses', firebaseRefusal, 'Google', 'No pudimos iniciar sesión con Google. Intenta de nuevo.'],
    [
      'no access token',
      new Error('Something went wrong obtaining access token'),
      'Facebook',
      'No pudimos iniciar sesión con Facebook. Intenta de nuevo.',
    ],
    [
      'no identity token',
      new Error('Apple Sign-In failed - no identify token returned'),
      'Apple',
      'No pudimos iniciar sesión con Apple. Intenta de nuevo.',
    ],
    ['a rejection that is no Error', 'gapi', 'Google', 'No pudimos iniciar sesión con Google. Intenta de nuevo.'],
  ] as const)('%s: tells the customer once and still fails', async (_case, error, provider, text) => {
    const tell = jest.fn();
    const signIn = toldOnFailure(() => Promise.reject(error), provider, tell);
    // The very same error must come out again, since callers rely on the rejection to take no
    // step.
    await expect(signIn()).rejects.toBe(error);
    expect(tell.mock.calls).toEqual([[text]]);
  });

  it('says nothing when the customer cancelled, or when the sign-in worked', async () => {
    const tell = jest.fn();
    await expect(toldOnFailure(() => Promise.reject(new Error(CANCELLED_MESSAGE)), 'Google', tell)()).rejects.toThrow(
      CANCELLED_MESSAGE,
    );
    await expect(toldOnFailure(() => Promise.resolve(account), 'Facebook', tell)()).resolves.toBe(account);
    expect(tell).not.toHaveBeenCalled();
  });

  it('starts the provider within the call, so a browser still counts it as part of the press', () => {
    // Never settles, so the check below can only see what ran synchronously within the call. An
    // await placed before the provider's start would leave the count at zero.
    const signIn = jest.fn(() => new Promise<typeof account>(() => undefined));
    void toldOnFailure(signIn, 'Apple', jest.fn())();
    expect(signIn).toHaveBeenCalledTimes(1);
  });

  it('a told failure still leaves the screens with nothing to do', async () => {
    const tell = jest.fn();
    // The inner wrapper tells and rethrows, then the outer one turns the rejection into null: one
    // message, no account.
    await expect(
      accountOrNothing(toldOnFailure(() => Promise.reject(firebaseRefusal), 'Google', tell)),
    ).resolves.toBeNull();
    expect(tell).toHaveBeenCalledTimes(1);
  });
});
