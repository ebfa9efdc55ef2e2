// Firebase is only reached through import() here, so it stays out of the first bundle.
import type { AuthKit, FirebaseAuthLoader } from './firebase.types';

let kit: AuthKit | null = null;
let loading: Promise<AuthKit> | null = null;

export const loadAuthKit: FirebaseAuthLoader['loadAuthKit'] = () => {
  if (loading === null) {
    loading = import('./authKitWeb').then(({ createAuthKit }) => {
      kit = createAuthKit();
      return kit;
    });
    // A chunk that failed to download may load on a later try.
    loading.catch(() => {
      loading = null;
    });
  }
  return loading;
};

export const authKitIfReady: FirebaseAuthLoader['authKitIfReady'] = () => kit;
