/*
 * Builds the app's one Authentication instance on first demand and keeps it in `kit`, which both
 * exported loaders share: whichever runs first fills it and later calls get the same object. The
 * SDK is imported statically here, so even the synchronous accessor can build the kit itself
 * instead of answering null.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { getApps, initializeApp } from 'firebase/app';
import * as authNamespace from 'firebase/auth';

import type { AuthKit, AuthModule, FirebaseAuthLoader } from './firebase.types';
import { authEmulatorAddress, firebaseOptions } from './firebaseConfig';

// Typed through AuthModule, which includes the React Native persistence the package's own types lack.
const authModule: AuthModule = authNamespace;

let kit: AuthKit | null = null;

function createKit(): AuthKit {
  // An app that already exists is reused, since `initializeApp` may have run elsewhere or in an
  // attempt that failed further on.
  const app = getApps()[0] ?? initializeApp(firebaseOptions());
  const auth = authModule.initializeAuth(app, {
    persistence: authModule.getReactNativePersistence(AsyncStorage),
  });
  const emulator = authEmulatorAddress();
  if (emulator !== null) authModule.connectAuthEmulator(auth, emulator, { disableWarnings: true });
  return { auth, mod: authModule };
}

export const authKitIfReady: FirebaseAuthLoader['authKitIfReady'] = () => {
  kit ??= createKit();
  return kit;
};

/**
 * A throw from `createKit` comes out as a rejected promise here, while `authKitIfReady` lets it
 * reach its caller directly. Either way `kit` stays null, so the next call tries again.
 */
export const loadAuthKit: FirebaseAuthLoader['loadAuthKit'] = () => {
  try {
    kit ??= createKit();
    return Promise.resolve(kit);
  } catch (error) {
    return Promise.reject(error);
  }
};
