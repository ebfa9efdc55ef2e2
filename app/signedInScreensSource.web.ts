import type { SignedInScreensSource } from './signedInScreensSource.types';

// A chunk of its own, fetched after the login screen is up.
export const signedInScreensSource: SignedInScreensSource = {
  load: () => import('./signedInScreens'),
  now: null,
};
