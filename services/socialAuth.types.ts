// The one interface of federated sign-in; socialAuth.web.ts and socialAuth.native.ts implement it.
import type { AppleSignInSupport, FederatedAccount } from './federatedAccount';

export type { AppleSignInSupport, FederatedAccount } from './federatedAccount';

export type SocialAuth = {
  /** Google Sign-In, then Firebase Authentication. Rejects with an Error whose message says why. */
  googleLogin(): Promise<FederatedAccount>;
  /** Facebook Login (public_profile, email), then Firebase Authentication. */
  faceBookLogin(): Promise<FederatedAccount>;
  /** Sign in with Apple (e-mail and full name), then Firebase Authentication. */
  onAppleButtonPress(): Promise<FederatedAccount>;
  /** Starts loading the sign-in machinery so a later press can open the provider at once. */
  preloadSocialAuth(): void;
  /**
   * The account of a redirect sign-in that brought the browser back here, or null: at once when this tab sent
   * no redirect (the machinery is not loaded for it). Null on native.
   */
  completeRedirectSignIn(): Promise<FederatedAccount | null>;
  /** How this platform offers Sign in with Apple. */
  appleSignInSupport(): AppleSignInSupport;
  /**
   * The Firebase ID token of the account signed in last, for the backend to check who it is; null when no account
   * is signed in. It is handed to the backend only, never kept or logged.
   */
  currentIdToken(): Promise<string | null>;
};
