// firebase/app and firebase/auth are only reached through import() here, so they stay out of the first bundle.
import type { AuthKit } from './firebase';
import { authEmulatorAddress, firebaseOptions } from './firebaseConfig';

let kit: AuthKit | null = null;
let loading: Promise<AuthKit> | null = null;

async function createKit(): Promise<AuthKit> {
  const [appModule, mod] = await Promise.all([import('firebase/app'), import('firebase/auth')]);
  const app = appModule.getApps()[0] ?? appModule.initializeApp(firebaseOptions());
  const auth = mod.initializeAuth(app, {
    persistence: mod.browserLocalPersistence,
    popupRedirectResolver: mod.browserPopupRedirectResolver,
  });
  const emulator = authEmulatorAddress();
  if (emulator !== null) mod.connectAuthEmulator(auth, emulator, { disableWarnings: true });
  kit = { auth, mod };
  return kit;
}

export function loadAuthKit(): Promise<AuthKit> {
  if (loading === null) {
    loading = createKit();
    // A chunk that failed to download may load on a later try.
    loading.catch(() => {
      loading = null;
    });
  }
  return loading;
}

export function authKitIfReady(): AuthKit | null {
  return kit;
}
