// Popup sign-in in the browser. A browser opens a popup only close to the press that asked for it: the popup is
// requested inside the press's own call when firebase/auth is already loaded (it starts loading at the
// customer's first act on the page), and once it has arrived when the press was that first act, still within the
// few seconds a browser allows. A browser that blocks it anyway sends the page through a redirect
// (completeRedirectSignIn picks the result up on return).
import type { AuthProvider } from 'firebase/auth';

import { asFailure, toFederatedAccount, type FederatedAccount } from './federatedAccount';
import { authKitIfReady, loadAuthKit } from './firebase';
import type { AuthKit, AuthModule } from './firebase.types';
import type { SocialAuth } from './socialAuth.types';

export type { AppleSignInSupport, FederatedAccount } from './federatedAccount';

type MakeProvider = (mod: AuthModule) => AuthProvider;

// Set just before the page leaves for a provider's page: only a page coming back from one loads the sign-in
// machinery at once, to pick the result up; any other start leaves it for the customer's first act.
const REDIRECT_MARK = 'tarvix-redirect-sign-in';

function markRedirect(): void {
  try {
    window.sessionStorage.setItem(REDIRECT_MARK, '1');
  } catch {
    // No storage for the tab: the return is looked for all the same (isRedirectPending).
  }
}

/** Whether a redirect sign-in left this tab; the mark goes once read. Without storage, one may have. */
function isRedirectPending(): boolean {
  try {
    const isMarked = window.sessionStorage.getItem(REDIRECT_MARK) !== null;
    window.sessionStorage.removeItem(REDIRECT_MARK);
    return isMarked;
  } catch {
    return true;
  }
}

function redirect(kit: AuthKit, provider: AuthProvider): Promise<FederatedAccount> {
  markRedirect();
  return kit.mod.signInWithRedirect(kit.auth, provider);
}

function popupWith(kit: AuthKit, makeProvider: MakeProvider): Promise<FederatedAccount> {
  const provider = makeProvider(kit.mod);
  return kit.mod.signInWithPopup(kit.auth, provider).then(
    (result) => toFederatedAccount(result.user),
    (error: unknown) => {
      if ((error as { code?: unknown } | null)?.code === 'auth/popup-blocked') return redirect(kit, provider);
      throw error;
    },
  );
}

function popupSignIn(makeProvider: MakeProvider): Promise<FederatedAccount> {
  const ready = authKitIfReady();
  // Nothing is awaited before the popup is asked for when the machinery is there.
  const pending =
    ready !== null ? popupWith(ready, makeProvider) : loadAuthKit().then((kit) => popupWith(kit, makeProvider));
  return pending.catch((error: unknown) => {
    throw asFailure(error);
  });
}

export const googleLogin: SocialAuth['googleLogin'] = () => popupSignIn((mod) => new mod.GoogleAuthProvider());

export const faceBookLogin: SocialAuth['faceBookLogin'] = () =>
  popupSignIn((mod) => {
    const provider = new mod.FacebookAuthProvider();
    provider.addScope('public_profile');
    provider.addScope('email');
    return provider;
  });

export const onAppleButtonPress: SocialAuth['onAppleButtonPress'] = () =>
  popupSignIn((mod) => {
    const provider = new mod.OAuthProvider('apple.com');
    provider.addScope('email');
    provider.addScope('name');
    return provider;
  });

export const preloadSocialAuth: SocialAuth['preloadSocialAuth'] = () => {
  // A failure here shows again, and is reported, on the press.
  loadAuthKit().catch(() => undefined);
};

export const completeRedirectSignIn: SocialAuth['completeRedirectSignIn'] = async () => {
  if (!isRedirectPending()) return null;
  try {
    const { auth, mod } = await loadAuthKit();
    const result = await mod.getRedirectResult(auth);
    return result ? toFederatedAccount(result.user) : null;
  } catch (error) {
    throw asFailure(error);
  }
};

export const appleSignInSupport: SocialAuth['appleSignInSupport'] = () => 'web';

export const currentIdToken: SocialAuth['currentIdToken'] = async () => {
  const { auth } = await loadAuthKit();
  return auth.currentUser ? auth.currentUser.getIdToken() : null;
};
