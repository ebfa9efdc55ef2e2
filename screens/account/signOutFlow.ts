import type { AppStore } from '@/state/store';

/**
 * "Cerrar sesión": the saved user and the customer's addresses and cards go, and so do the Firebase and provider
 * sessions, so the next person on the device starts from nothing of this account. The cart stays.
 */
export async function signOutCustomer(
  store: Pick<AppStore, 'deleteUser' | 'clearAccountLists'>,
  signOutProviders: () => Promise<void>,
): Promise<void> {
  await store.deleteUser();
  store.clearAccountLists();
  await signOutProviders();
}
