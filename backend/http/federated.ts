import { type App, deleteApp, initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';

/** The uid of the account a Firebase ID token proves, or null when the token proves nothing. */
export type IdTokenCheck = {
  uidOf(idToken: string): Promise<string | null>;
  close(): Promise<void>;
};

let apps = 0;

/**
 * Checks ID tokens with the Firebase Admin SDK: signature, issuer, audience (the project) and expiry. With
 * FIREBASE_AUTH_EMULATOR_HOST set, the SDK takes the Authentication emulator's unsigned tokens instead, as it does
 * for no other source. The SDK's app is made on the first check, so a backend that never needs one has none.
 */
export function firebaseIdTokenCheck(projectId: string): IdTokenCheck {
  let app: App | null = null;
  return {
    async uidOf(idToken) {
      // A name of its own: several backends may run in one process (the tests).
      app ??= initializeApp({ projectId }, `tarvix-backend-${(apps += 1)}`);
      try {
        return (await getAuth(app).verifyIdToken(idToken)).uid;
      } catch {
        return null;
      }
    },
    async close() {
      if (app !== null) await deleteApp(app);
      app = null;
    },
  };
}
