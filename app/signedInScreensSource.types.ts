// How the screens behind the login screen arrive; signedInScreensSource.web.ts and .native.ts implement it.
export type SignedInScreens = typeof import('./signedInScreens');

export type SignedInScreensSource = {
  load(): Promise<SignedInScreens>;
  /** The screens when they are at hand already, else null. */
  now: SignedInScreens | null;
};
