// The one interface of federated sign-in; socialAuth.web.ts and socialAuth.native.ts implement it.
import type { AppleSignInSupport, FederatedAccount } from './federatedAccount';

export type { AppleSignInSupport, FederatedAccount } from './federatedAccount';

/** Google Sign-In, then Firebase Authentication. Rejects with an Error whose message says why. */
export declare function googleLogin(): Promise<FederatedAccount>;

/** Facebook Login (public_profile, email), then Firebase Authentication. */
export declare function faceBookLogin(): Promise<FederatedAccount>;

/** Sign in with Apple (e-mail and full name), then Firebase Authentication. */
export declare function onAppleButtonPress(): Promise<FederatedAccount>;

/** Starts loading the sign-in machinery so a later press can open the provider at once. */
export declare function preloadSocialAuth(): void;

/** The account of a redirect sign-in that brought the browser back here, or null. Null on native. */
export declare function completeRedirectSignIn(): Promise<FederatedAccount | null>;

/** How this platform offers Sign in with Apple. */
export declare function appleSignInSupport(): AppleSignInSupport;
