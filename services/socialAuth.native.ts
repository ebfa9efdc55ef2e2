/*
 * Signs a customer in on a device with Google, Facebook or Apple and returns the account of the
 * resulting Firebase user. Each flow gets a token from the provider's SDK, turns it into a
 * Firebase credential and ends in signInToFirebase. A cancelled dialog or a missing token stops
 * the flow before Firebase is reached, and errors of all three flows leave through asFailure. The
 * user stays on the shared auth object, where currentIdToken finds it later.
 */
import { GoogleSignin, isErrorWithCode, statusCodes } from '@react-native-google-signin/google-signin';
import * as AppleAuthentication from 'expo-apple-authentication';
import * as Crypto from 'expo-crypto';
import type { AuthCredential } from 'firebase/auth';
import { Platform } from 'react-native';
import { AccessToken, LoginManager } from 'react-native-fbsdk-next';

import { appleNonce } from './appleNonce';
import {
  APPLE_UNAVAILABLE_MESSAGE,
  asFailure,
  CANCELLED_MESSAGE,
  failure,
  NO_ACCESS_TOKEN_MESSAGE,
  NO_APPLE_TOKEN_MESSAGE,
  NO_GOOGLE_TOKEN_MESSAGE,
  toFederatedAccount,
  type FederatedAccount,
} from './federatedAccount';
import { loadAuthKit } from './firebase';
import type { AuthModule } from './firebase.types';
import { settings } from './settings';
import type { SocialAuth } from './socialAuth.types';

export type { AppleSignInSupport, FederatedAccount } from './federatedAccount';

/**
 * Takes a function instead of a finished credential because the provider classes belong to the
 * Firebase module, which is at hand only after loadAuthKit has resolved.
 */
async function signInToFirebase(makeCredential: (mod: AuthModule) => AuthCredential): Promise<FederatedAccount> {
  const { auth, mod } = await loadAuthKit();
  const result = await mod.signInWithCredential(auth, makeCredential(mod));
  return toFederatedAccount(result.user);
}

function reported(run: () => Promise<FederatedAccount>): Promise<FederatedAccount> {
  return run().catch((error: unknown) => {
    throw asFailure(error);
  });
}

export const googleLogin: SocialAuth['googleLogin'] = () =>
  reported(async () => {
    GoogleSignin.configure({ webClientId: settings.googleWebClientId });
    await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
    let response;
    // A cancelled dialog can show up in two ways: as a thrown error with the SIGN_IN_CANCELLED
    // code, or as an answer whose type is not "success". Both become the same message; other
    // errors go on unchanged to asFailure.
    try {
      response = await GoogleSignin.signIn();
    } catch (error) {
      if (isErrorWithCode(error) && error.code === statusCodes.SIGN_IN_CANCELLED) {
        throw failure(CANCELLED_MESSAGE, error.code);
      }
      throw error;
    }
    if (response.type !== 'success') throw failure(CANCELLED_MESSAGE);
    const { idToken } = response.data;
    if (!idToken) throw failure(NO_GOOGLE_TOKEN_MESSAGE);
    return signInToFirebase((mod) => mod.GoogleAuthProvider.credential(idToken));
  });

export const faceBookLogin: SocialAuth['faceBookLogin'] = () =>
  reported(async () => {
    const result = await LoginManager.logInWithPermissions(['public_profile', 'email']);
    if (result.isCancelled) throw failure(CANCELLED_MESSAGE);
    // The dialog's result holds no token, so it is fetched separately and can be null even after a
    // login that was not cancelled.
    const token = await AccessToken.getCurrentAccessToken();
    if (!token?.accessToken) throw failure(NO_ACCESS_TOKEN_MESSAGE);
    const { accessToken } = token;
    return signInToFirebase((mod) => mod.FacebookAuthProvider.credential(accessToken));
  });

export const onAppleButtonPress: SocialAuth['onAppleButtonPress'] = () =>
  reported(async () => {
    if (appleSignInSupport() !== 'native') throw failure(APPLE_UNAVAILABLE_MESSAGE);
    // Hermes has no Web Crypto: take the bytes from the platform's secure generator.
    const nonce = await appleNonce((bytes) => Crypto.getRandomValues(bytes));
    const answer = await AppleAuthentication.signInAsync({
      requestedScopes: [
        AppleAuthentication.AppleAuthenticationScope.EMAIL,
        AppleAuthentication.AppleAuthenticationScope.FULL_NAME,
      ],
      nonce: nonce.hashed,
    });
    const idToken = answer.identityToken;
    if (!idToken) throw failure(NO_APPLE_TOKEN_MESSAGE);
    // Apple was given the hashed nonce and puts it in its token. Firebase gets the raw one, hashes
    // it and compares, so both values must come from the same appleNonce call or the sign-in is
    // refused.
    return signInToFirebase((mod) => new mod.OAuthProvider('apple.com').credential({ idToken, rawNonce: nonce.raw }));
  });

/** Authentication is set up on the first sign-in; nothing needs loading ahead on a device. */
export const preloadSocialAuth: SocialAuth['preloadSocialAuth'] = () => undefined;

export const completeRedirectSignIn: SocialAuth['completeRedirectSignIn'] = () => Promise.resolve(null);

export const currentIdToken: SocialAuth['currentIdToken'] = async () => {
  const { auth } = await loadAuthKit();
  return auth.currentUser ? auth.currentUser.getIdToken() : null;
};

/** Sign in with Apple exists only on Apple's platforms; Firebase's web flows do not run inside React Native. */
export const appleSignInSupport: SocialAuth['appleSignInSupport'] = () =>
  Platform.OS === 'ios' ? 'native' : 'unavailable';
