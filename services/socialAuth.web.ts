// Popup sign-in in the browser. A browser opens a popup only close to the press that asked for it, so the
// popup is requested inside the press's own call when firebase/auth is already loaded, and the page is sent
// through a redirect when it is not (completeRedirectSignIn picks the result up on return).
import type { AuthProvider } from 'firebase/auth';

import { asFailure, toFederatedAccount, type FederatedAccount } from './federatedAccount';
import { authKitIfReady, loadAuthKit } from './firebase';
import type { AuthKit, AuthModule } from './firebase.types';
import type { SocialAuth } from './socialAuth.types';

export type { AppleSignInSupport, FederatedAccount } from './federatedAccount';

type MakeProvider = (mod: AuthModule) => AuthProvider;

function redirect(kit: AuthKit, provider: AuthProvider): Promise<FederatedAccount> {
  return kit.mod.signInWithRedirect(kit.auth, provider);
}

function popupSignIn(makeProvider: MakeProvider): Promise<FederatedAccount> {
  const ready = authKitIfReady();
  let pending: Promise<FederatedAccount>;
  if (ready !== null) {
    const provider = makeProvider(ready.mod);
    pending = ready.mod.signInWithPopup(ready.auth, provider).then(
      (result) => toFederatedAccount(result.user),
      (error: unknown) => {
        if ((error as { code?: unknown } | null)?.code === 'auth/popup-blocked') return redirect(ready, provider);
        throw error;
      },
    );
  } else {
    pending = loadAuthKit().then((kit) => redirect(kit, makeProvider(kit.mod)));
  }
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
