/**
 * @jest-environment ./services/testing/loopbackEnvironment.js
 * @jest-environment-options {"customExportConditions": ["require", "react-native"]}
 */
// Packages resolve as on a device, so Firebase loads the build of firebase/auth the app ships.
import { GoogleSignin } from '@react-native-google-signin/google-signin';
import { LoginManager } from 'react-native-fbsdk-next';

import { loadAuthKit } from './firebase';
import * as log from './log';
import { settings } from './settings';
import { signOutProviders } from './signOut';
import { googleLogin } from './socialAuth';
import { startAuthEmulator, type AuthEmulator } from './testing/authEmulator';
import { installNodeFetch } from './testing/captureServer';

// Only GoogleSignin is replaced. The rest of the package stays real because the sign-in code also
// takes isErrorWithCode and statusCodes from it.
jest.mock('@react-native-google-signin/google-signin', () => ({
  ...jest.requireActual('@react-native-google-signin/google-signin'),
  GoogleSignin: { configure: jest.fn(), hasPlayServices: jest.fn(), signIn: jest.fn(), signOut: jest.fn() },
}));
jest.mock('react-native-fbsdk-next', () => ({
  LoginManager: { logInWithPermissions: jest.fn(), logOut: jest.fn() },
  AccessToken: { getCurrentAccessToken: jest.fn() },
}));

installNodeFetch();

const google = jest.mocked(GoogleSignin);
const facebookLogOut = jest.mocked(LoginManager.logOut);

let emulator: AuthEmulator;

beforeAll(async () => {
  emulator = await startAuthEmulator();
  // The address is known only once the emulator runs, so it is written into the shared settings
  // object here, before a test signs in.
  settings.firebase.authEmulator = emulator.url;
}, 60_000);

afterAll(async () => {
  // If the emulator failed to start, the variable is still undefined and this hook runs all the
  // same.
  await emulator?.stop();
}, 20_000);

beforeEach(async () => {
  jest.clearAllMocks();
  await emulator.reset();
  google.hasPlayServices.mockResolvedValue(true);
  // The idToken is plain JSON claims, which the emulator takes in place of a token signed by
  // Google.
  google.signIn.mockResolvedValue({
    type: 'success',
    data: {
      idToken: JSON.stringify({ sub: 'g-out', email: 'ana@example.mx', email_verified: true, name: 'Ana' }),
      serverAuthCode: null,
      scopes: [],
      user: { id: 'g', email: '', name: null, givenName: null, familyName: null, photo: null },
    },
  });
  jest.spyOn(log, 'debugLog').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('signOutProviders', () => {
  it('ends the Firebase session of a Google sign-in and signs out of Google and Facebook', async () => {
    await googleLogin();
    const { auth } = await loadAuthKit();
    // Without this check the test would also pass if the sign-in had left no user to sign out.
    expect(auth.currentUser).not.toBeNull();

    await signOutProviders();

    expect(auth.currentUser).toBeNull();
    expect(google.signOut).toHaveBeenCalledTimes(1);
    expect(facebookLogOut).toHaveBeenCalledTimes(1);
  });

  it('a provider SDK that fails does not keep the others signed in, and is only logged', async () => {
    await googleLogin();
    const { auth } = await loadAuthKit();
    // The two SDKs fail in different ways: Google's promise rejects, while Facebook's call throws
    // at once. Both end in the same catch, because the call itself is made and awaited inside the
    // try block.
    google.signOut.mockRejectedValue(new Error('SIGN_OUT_REQUIRED'));
    facebookLogOut.mockImplementation(() => {
      throw new Error('no session');
    });

    await expect(signOutProviders()).resolves.toBeUndefined();

    expect(auth.currentUser).toBeNull();
    // Joining the arguments of each call gives one line per failure. Firebase has no line because
    // its step succeeded, and Google comes before Facebook because the steps are awaited one after
    // the other.
    expect(jest.mocked(log.debugLog).mock.calls.map((call) => call.join(' '))).toEqual([
      'Google signOut failed: SIGN_OUT_REQUIRED',
      'Facebook logOut failed: no session',
    ]);
  });

  it('with nobody signed in it completes and changes nothing', async () => {
    await expect(signOutProviders()).resolves.toBeUndefined();
    expect((await loadAuthKit()).auth.currentUser).toBeNull();
  });
});
