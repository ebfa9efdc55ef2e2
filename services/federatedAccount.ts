// What a federated sign-in hands to the screens, and the failures it can end with.

import { fieldOf } from './answers';

export type FederatedAccount = {
  uid: string;
  displayName: string | null;
  phoneNumber: string | null;
  email: string | null;
};

export type AppleSignInSupport = 'native' | 'web' | 'unavailable';

export const CANCELLED_MESSAGE = 'User cancelled the login process';
export const NO_ACCESS_TOKEN_MESSAGE = 'Something went wrong obtaining access token';
export const NO_APPLE_TOKEN_MESSAGE = 'Apple Sign-In failed - no identify token returned';
export const NO_GOOGLE_TOKEN_MESSAGE = 'Google Sign-In failed - no id token returned';
export const APPLE_UNAVAILABLE_MESSAGE = 'Sign in with Apple is not available on this device';

type FirebaseUserFields = {
  uid: string;
  displayName?: string | null;
  phoneNumber?: string | null;
  email?: string | null;
};

/** Copies only the four fields the backend needs; the Firebase user (and its tokens) stays behind. */
export function toFederatedAccount(user: FirebaseUserFields): FederatedAccount {
  return {
    uid: user.uid,
    displayName: user.displayName ?? null,
    phoneNumber: user.phoneNumber ?? null,
    email: user.email ?? null,
  };
}

export type SignInFailure = Error & { code?: string };

export function failure(message: string, code?: string): SignInFailure {
  const error: SignInFailure = new Error(message);
  if (code !== undefined) error.code = code;
  return error;
}

function codeOf(error: unknown): string | undefined {
  const code = fieldOf(error, 'code');
  return typeof code === 'string' ? code : undefined;
}

const CANCEL_CODES = new Set([
  'auth/popup-closed-by-user',
  'auth/cancelled-popup-request',
  'auth/user-cancelled',
  'ERR_REQUEST_CANCELED',
]);

/**
 * A fresh Error with only a message (and code). Firebase errors carry the provider's token response in
 * `customData` and may quote the request in their message, so neither is passed on.
 */
export function asFailure(error: unknown): SignInFailure {
  const code = codeOf(error);
  if (code !== undefined && CANCEL_CODES.has(code)) return failure(CANCELLED_MESSAGE, code);
  if (code !== undefined && code.startsWith('auth/')) {
    return failure(`Firebase Authentication refused the sign-in (${code})`, code);
  }
  if (error instanceof Error && error.message !== '') return failure(error.message, code);
  return failure('Sign-in failed', code);
}
