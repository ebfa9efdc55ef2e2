// Signing out of everything a federated sign-in left signed in; signOut.web.ts and signOut.native.ts implement it.

export type ProviderSignOut = {
  /**
   * Signs out of Firebase Authentication and of the providers' SDKs, so the next person on this device cannot
   * get into the account by pressing a provider's button. Never rejects: each failure is logged and the rest
   * still runs.
   */
  signOutProviders(): Promise<void>;
};
