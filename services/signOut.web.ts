// In the browser the providers' sessions are the browser's own; what the app holds is Firebase's saved user.
import { loadAuthKit } from './firebase';
import { debugLog } from './log';
import type { ProviderSignOut } from './signOut.types';

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export const signOutProviders: ProviderSignOut['signOutProviders'] = async () => {
  try {
    const { auth, mod } = await loadAuthKit();
    await mod.signOut(auth);
  } catch (error) {
    debugLog('Firebase signOut failed:', errorText(error));
  }
};
