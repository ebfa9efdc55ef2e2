// Firebase Authentication, loaded once per process; firebase.web.ts and firebase.native.ts implement it.
import type { Auth } from 'firebase/auth';

export type AuthModule = typeof import('firebase/auth');

export type AuthKit = { auth: Auth; mod: AuthModule };

export type FirebaseAuthLoader = {
  /** Initialises the app and Authentication on first use (connecting the emulator when one is set). */
  loadAuthKit(): Promise<AuthKit>;
  /** The kit when it is already loaded, so a press can start a sign-in without waiting. */
  authKitIfReady(): AuthKit | null;
};
