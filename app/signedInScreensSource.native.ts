import * as screens from './signedInScreens';
import type { SignedInScreensSource } from './signedInScreensSource.types';

// A device's bundle holds every module: nothing to wait for.
export const signedInScreensSource: SignedInScreensSource = {
  load: () => Promise.resolve(screens),
  now: screens,
};
