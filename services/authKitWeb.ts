// Loaded only through import() from firebase.web.ts, so firebase/app and firebase/auth arrive as one
// chunk of their own, after the first page has drawn.
import { getApps, initializeApp } from 'firebase/app';
import * as authModule from 'firebase/auth';

import type { AuthKit } from './firebase.types';
import { authEmulatorAddress, firebaseOptions } from './firebaseConfig';

export function createAuthKit(): AuthKit {
  const app = getApps()[0] ?? initializeApp(firebaseOptions());
  const auth = authModule.initializeAuth(app, {
    persistence: authModule.browserLocalPersistence,
    popupRedirectResolver: authModule.browserPopupRedirectResolver,
  });
  const emulator = authEmulatorAddress();
  if (emulator !== null) authModule.connectAuthEmulator(auth, emulator, { disableWarnings: true });
  return { auth, mod: authModule };
}
