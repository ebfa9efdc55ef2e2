/**
 * @jest-environment ./services/testing/loopbackEnvironment.js
 * @jest-environment-options {"customExportConditions": ["require", "react-native"]}
 */
// Packages resolve as on a device, so Firebase loads the build of firebase/auth the app ships.
import * as AppleAuthentication from 'expo-apple-authentication';
import { GoogleSignin } from '@react-native-google-signin/google-signin';
import { Platform } from 'react-native';
import { AccessToken, LoginManager } from 'react-native-fbsdk-next';

import { settings } from './settings';
import { faceBookLogin, googleLogin, onAppleButtonPress } from './socialAuth';
import { startAuthEmulator, type AuthEmulator } from './testing/authEmulator';
import { installNodeFetch } from './testing/captureServer';

// Only GoogleSignin is replaced; isErrorWithCode and statusCodes stay real, since googleLogin uses
// them to recognise a cancelled sign-in.
jest.mock('@react-native-google-signin/google-signin', () => ({
  ...jest.requireActual('@react-native-google-signin/google-signin'),
  GoogleSignin: { configure: jest.fn(), hasPlayServices: jest.fn(), signIn: jest.fn() },
}));
jest.mock('react-native-fbsdk-next', () => ({
  LoginManager: { logInWithPermissions: jest.fn() },
  AccessToken: { getCurrentAccessToken: jest.fn() },
}));
// The device's secure generator and digests, served here by Node's.
jest.mock('expo-crypto', () =>
  jest.requireActual<typeof import('./testing/expoCryptoStandIn')>('./testing/expoCryptoStandIn').expoCryptoStandIn(),
);
// The scope and user-status enums stay real because the sign-in code and the tests below both read
// them.
jest.mock('expo-apple-authentication', () => ({
  ...jest.requireActual('expo-apple-authentication'),
  signInAsync: jest.fn(),
}));

installNodeFetch();

const google = jest.mocked(GoogleSignin);
const facebook = {
  login: jest.mocked(LoginManager.logInWithPermissions),
  token: jest.mocked(AccessToken.getCurrentAccessToken),
};
const apple = jest.mocked(AppleAuthentication.signInAsync);

// The emulator takes JSON claims text in place of a signed provider token.
const claims = (c: Record<string, unknown>) => JSON.stringify(c);

/**
 * The SDK's own user block is left blank, so a name or e-mail in the resulting account must have
 * come through the token's claims and the Firebase user.
 */
function googleAnswers(idToken: string | null) {
  google.hasPlayServices.mockResolvedValue(true);
  google.signIn.mockResolvedValue({
    type: 'success',
    data: {
      idToken,
      serverAuthCode: null,
      scopes: [],
      user: { id: 'g', email: '', name: null, givenName: null, familyName: null, photo: null },
    },
  });
}

/**
 * A null token stands for a dialog that was completed but left no access token; faceBookLogin then
 * stops at its token check.
 */
function facebookAnswers(accessToken: string | null) {
  facebook.login.mockResolvedValue({ isCancelled: false, grantedPermissions: ['public_profile', 'email'] });
  facebook.token.mockResolvedValue(accessToken === null ? null : ({ accessToken } as never));
}

function appleAnswers(identityToken: string | null) {
  apple.mockResolvedValue({
    user: 'apple-user',
    state: null,
    fullName: null,
    email: null,
    realUserStatus: AppleAuthentication.AppleAuthenticationUserDetectionStatus.LIKELY_REAL,
    identityToken,
    authorizationCode: 'code',
  });
}

let emulator: AuthEmulator;
let consoleSpies: jest.SpyInstance[] = [];
/**
 * Tests put this mark inside the provider tokens, so a token that leaks into the console or an
 * error can be found by a plain text search.
 */
const SECRET_MARK = 'tok-secret-';

beforeAll(async () => {
  emulator = await startAuthEmulator();
  settings.firebase.authEmulator = emulator.url;
  // googleLogin reads the client id from the shared settings object at each call, so setting it
  // here is early enough.
  settings.googleWebClientId = 'web-client-id.apps.googleusercontent.com';
}, 60_000);

afterAll(async () => {
  await emulator?.stop();
}, 20_000);

beforeEach(async () => {
  jest.clearAllMocks();
  await emulator.reset();
  // The console is silenced and recorded at every level, for the check that follows each test.
  consoleSpies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) =>
    jest.spyOn(console, level).mockImplementation(() => undefined),
  );
});

afterEach(() => {
  // The recorded lines are collected before the spies are restored, since restoring also drops
  // their records. The expectation then runs after every test in the file, so a sign-in that
  // writes a token to the console fails even where the test itself looks only at the account.
  const written = consoleSpies.flatMap((spy) => spy.mock.calls.map((call) => call.map(String).join(' ')));
  consoleSpies.forEach((spy) => spy.mockRestore());
  expect(written.filter((line) => line.includes(SECRET_MARK) || /eyJ|idToken|accessToken/.test(line))).toEqual([]);
});

describe('signing in through Firebase Authentication', () => {
  it('Google: the account comes from the Firebase user; no phone gives null', async () => {
    googleAnswers(
      claims({ sub: 'g-1', email: 'ana@example.mx', email_verified: true, name: 'Ana López', jti: `${SECRET_MARK}g` }),
    );

    const account = await googleLogin();

    expect(account).toEqual({
      uid: expect.any(String),
      displayName: 'Ana López',
      phoneNumber: null,
      email: 'ana@example.mx',
    });
    // toEqual ignores properties whose value is undefined, so the key list is compared as well:
    // the account has exactly these four fields.
    expect(Object.keys(account).sort()).toEqual(['displayName', 'email', 'phoneNumber', 'uid']);
    expect(google.configure).toHaveBeenCalledWith({ webClientId: 'web-client-id.apps.googleusercontent.com' });
    expect(google.hasPlayServices).toHaveBeenCalledWith({ showPlayServicesUpdateDialog: true });
  });

  it('Google: the phone number of an existing account comes through, under the same uid', async () => {
    // The seeded rawId equals the "sub" claim below, which is how the emulator ties the sign-in to
    // this account. The claims hold no phone number, so the one returned can only come from the
    // stored user.
    await emulator.seed([
      {
        localId: 'seeded-uid',
        email: 'carla@example.mx',
        displayName: 'Carla',
        phoneNumber: '+525512345678',
        providerUserInfo: [{ providerId: 'google.com', rawId: 'g-phone', email: 'carla@example.mx' }],
      },
    ]);
    googleAnswers(claims({ sub: 'g-phone', email: 'carla@example.mx', email_verified: true, name: 'Carla' }));

    await expect(googleLogin()).resolves.toEqual({
      uid: 'seeded-uid',
      displayName: 'Carla',
      phoneNumber: '+525512345678',
      email: 'carla@example.mx',
    });
  });

  it('Google: a second sign-in configures Google Sign-In again and runs the whole sequence again', async () => {
    googleAnswers(claims({ sub: 'g-2', email: 'beto@example.mx', email_verified: true, name: 'Beto' }));
    const first = await googleLogin();
    const second = await googleLogin();

    expect(second).toEqual(first);
    expect(google.configure).toHaveBeenCalledTimes(2);
    expect(google.hasPlayServices).toHaveBeenCalledTimes(2);
    expect(google.signIn).toHaveBeenCalledTimes(2);
    // invocationCallOrder counts calls across all mocks, so the two numbers can be compared: the
    // second configure came before the second signIn.
    expect(google.configure.mock.invocationCallOrder[1]).toBeLessThan(google.signIn.mock.invocationCallOrder[1]);
  });

  it('Facebook: asks for public_profile and email and signs in with the access token', async () => {
    facebookAnswers(claims({ sub: 'fb-1', name: 'Dora', email: 'dora@example.mx', jti: `${SECRET_MARK}fb` }));

    await expect(faceBookLogin()).resolves.toEqual({
      uid: expect.any(String),
      displayName: 'Dora',
      phoneNumber: null,
      email: 'dora@example.mx',
    });
    expect(facebook.login).toHaveBeenCalledWith(['public_profile', 'email']);
  });

  it('Apple: asks for e-mail and full name, passes the hash of a fresh nonce, and signs in', async () => {
    appleAnswers(claims({ sub: 'ap-1', email: 'eva@privaterelay.appleid.com', jti: `${SECRET_MARK}ap` }));

    await expect(onAppleButtonPress()).resolves.toEqual({
      uid: expect.any(String),
      displayName: null,
      phoneNumber: null,
      email: 'eva@privaterelay.appleid.com',
    });
    const request = apple.mock.calls[0][0]!;
    // Both lists are sorted because the order of the scopes does not matter.
    expect(request.requestedScopes?.slice().sort()).toEqual(
      [
        AppleAuthentication.AppleAuthenticationScope.FULL_NAME,
        AppleAuthentication.AppleAuthenticationScope.EMAIL,
      ].sort(),
    );
    // 64 hex digits are 32 bytes, the length of a SHA-256 digest. The raw nonce is not sent to
    // Apple.
    expect(request.nonce).toMatch(/^[0-9a-f]{64}$/);

    // The arranged answer still holds for a second press, so the two requests can be compared:
    // reusing one nonce would fail here.
    await onAppleButtonPress();
    expect(apple.mock.calls[1][0]!.nonce).not.toBe(request.nonce);
  });

  it('the same provider identity gives the same uid again', async () => {
    // The "sub" claim identifies the person at the provider. It is the same in both sign-ins, so
    // the second finds the first one's account instead of creating another.
    facebookAnswers(claims({ sub: 'fb-same', name: 'Fer', email: 'fer@example.mx' }));
    const first = await faceBookLogin();
    const second = await faceBookLogin();
    expect(second.uid).toBe(first.uid);
  });
});

describe('failures reject with the message and create no account', () => {
  // Each row gives a name, the SDK answers to arrange, the sign-in to run and the message
  // expected. Cancelling reads the same for all three providers although it arrives differently:
  // Facebook sets a flag, Google answers with another type, and Apple rejects with a code that
  // onAppleButtonPress leaves to asFailure.
  it.each([
    [
      'Facebook dialog cancelled',
      () => facebook.login.mockResolvedValue({ isCancelled: true }),
      faceBookLogin,
      'User cancelled the login process',
    ],
    [
      'no Facebook access token',
      () => facebookAnswers(null),
      faceBookLogin,
      'Something went wrong obtaining access token',
    ],
    [
      'no Apple identity token',
      () => appleAnswers(null),
      onAppleButtonPress,
      'Apple Sign-In failed - no identify token returned',
    ],
    [
      'Google sign-in cancelled',
      () => {
        google.hasPlayServices.mockResolvedValue(true);
        google.signIn.mockResolvedValue({ type: 'cancelled', data: null });
      },
      googleLogin,
      'User cancelled the login process',
    ],
    [
      'Apple sheet dismissed',
      () => apple.mockRejectedValue(Object.assign(new Error('The user canceled'), { code: 'ERR_REQUEST_CANCELED' })),
      onAppleButtonPress,
      'User cancelled the login process',
    ],
  ])('%s', async (_case, arrange, operation, message) => {
    arrange();
    // A sign-in that succeeds by mistake gives null here and so fails the next expectation,
    // instead of passing unnoticed.
    const failure = await operation().then(
      () => null,
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).toBe(message);
    // The emulator is emptied before each test, so an empty list shows that this attempt created
    // no account.
    await expect(emulator.accountIds()).resolves.toEqual([]);
  });

  it('Google Play services missing fails before any sign-in', async () => {
    // This call sits outside the inner try block of googleLogin, so its error goes straight to
    // asFailure, and the message reaches the caller unchanged.
    google.hasPlayServices.mockRejectedValue(
      Object.assign(new Error('Play services not available or outdated'), { code: 'PLAY_SERVICES_NOT_AVAILABLE' }),
    );
    await expect(googleLogin()).rejects.toThrow('Play services not available or outdated');
    expect(google.signIn).not.toHaveBeenCalled();
  });

  it('a token Firebase refuses rejects without quoting the token', async () => {
    // This text is not JSON, so the emulator cannot read claims from it and refuses the
    // credential. The refusal comes from Firebase, after the Facebook steps have succeeded.
    const opaque = `${SECRET_MARK}not-claims`;
    facebookAnswers(opaque);
    const failure = (await faceBookLogin().catch((error: unknown) => error)) as Error & Record<string, unknown>;
    expect(failure).toBeInstanceOf(Error);
    expect(failure.message).toMatch(/^Firebase Authentication refused the sign-in \(auth\/\S+\)$/);
    // An Error's message is not enumerable, so spreading alone would miss it and it is added by
    // hand. The spread covers the extra properties, where a copy of the token could also hide.
    expect(JSON.stringify({ ...failure, message: failure.message })).not.toContain(SECRET_MARK);
  });

  it('where Sign in with Apple does not exist the operation fails without asking the SDK', async () => {
    // appleSignInSupport reads Platform.OS at each call, so replacing it now takes effect. The
    // finally block puts it back even when an expectation fails; otherwise later Apple tests would
    // run as Android.
    const os = jest.replaceProperty(Platform, 'OS', 'android');
    try {
      await expect(onAppleButtonPress()).rejects.toThrow('Sign in with Apple is not available on this device');
      expect(apple).not.toHaveBeenCalled();
    } finally {
      os.restore();
    }
  });
});
