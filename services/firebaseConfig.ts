/*
 * Turns the `firebase` settings into what the SDK's set-up takes, reading an empty `appId` or
 * `authEmulator` as not set: the first is left out, the second becomes null.
 */
import type { FirebaseOptions } from 'firebase/app';

import { settings, type Settings } from './settings';

export function firebaseOptions(s: Settings = settings): FirebaseOptions {
  const { apiKey, authDomain, projectId, appId } = s.firebase;
  return appId !== '' ? { apiKey, authDomain, projectId, appId } : { apiKey, authDomain, projectId };
}

/** The Authentication emulator's address, or null for the real service. */
export function authEmulatorAddress(s: Settings = settings): string | null {
  return s.firebase.authEmulator !== '' ? s.firebase.authEmulator : null;
}
