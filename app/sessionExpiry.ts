import { isSignedIn } from '@/app/session';
import { signOutCustomer } from '@/state/signOutFlow';
import { onSessionRefused } from '@/services/session';
import type { AppStore } from '@/state/store';

export const SESSION_EXPIRED_TEXT = 'Tu sesión expiró. Inicia sesión de nuevo.';

type Deps = {
  store: Pick<AppStore, 'getState' | 'deleteUser'>;
  /** The customer's own reads leave the cache, as at "Cerrar sesión". */
  forgetAccountReads: () => void;
  signOutProviders: () => Promise<void>;
  /** Replaces the whole navigation with the login screen. */
  backToLogin: () => void;
  tell: (text: string) => void;
};

/**
 * When the backend refuses the signed-in customer's session (it expired, or was never there), the customer is
 * signed out as "Cerrar sesión" does and told why. A burst of refusals (a screen's loads answered together) signs
 * out once. Returns the way to stop watching.
 */
export function watchSessionExpiry({
  store,
  forgetAccountReads,
  signOutProviders,
  backToLogin,
  tell,
}: Deps): () => void {
  let isSigningOut = false;
  return onSessionRefused(() => {
    if (isSigningOut || !isSignedIn(store.getState().user)) return;
    isSigningOut = true;
    void (async () => {
      try {
        await signOutCustomer(store, forgetAccountReads, signOutProviders);
        backToLogin();
        tell(SESSION_EXPIRED_TEXT);
      } finally {
        isSigningOut = false;
      }
    })();
  });
}
