import { lazyModule } from '@/app/lazyScreen';
import { signedInScreensSource } from '@/app/signedInScreensSource';

// Every screen but the login screen arrives in one chunk (app/signedInScreens.ts), loaded after the login
// screen is up: the first screen waits for none of their code. The message bars come with them.
export const signedIn = lazyModule(signedInScreensSource.load, signedInScreensSource.now);

/** The message bars and the alert host, from that chunk. */
export function loadMessageBars() {
  return signedIn.preload().then((screens) => screens.MessageBars);
}
