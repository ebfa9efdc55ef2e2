import { GoogleSignin } from '@react-native-google-signin/google-signin';
import { LoginManager } from 'react-native-fbsdk-next';

import { loadAuthKit } from './firebase';
import { debugLog } from './log';
import type { ProviderSignOut } from './signOut.types';

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

async function logged(what: string, run: () => Promise<unknown> | unknown): Promise<void> {
  try {
    await run();
  } catch (error) {
    debugLog(`${what} failed:`, errorText(error));
  }
}

// Sign in with Apple keeps no session on the device that an app could end; Firebase's user is what it left.
export const signOutProviders: ProviderSignOut['signOutProviders'] = async () => {
  await logged('Firebase signOut', async () => {
    const { auth, mod } = await loadAuthKit();
    await mod.signOut(auth);
  });
  await logged('Google signOut', () => GoogleSignin.signOut());
  await logged('Facebook logOut', () => LoginManager.logOut());
};
