import type { User } from '@/services/records';

/** Nobody is signed in while the store holds the empty record. */
export function isSignedIn(user: User): boolean {
  return Object.keys(user).length > 0;
}
