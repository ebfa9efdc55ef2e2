import { endCheckoutDraft } from '@/state/checkoutDraft';
import type { AppStore } from '@/state/store';

/**
 * "Cerrar sesión": the saved user and the customer's addresses and cards go, the customer's own reads (orders,
 * the principal address) leave the cache, the checkout draft ends, and the Firebase and provider sessions end, so
 * the next person on the device starts from nothing of this account. The cart is kept on the device for this
 * customer and leaves the store with the user (state/keepCart.ts); the catalogue stays.
 */
export async function signOutCustomer(
  store: Pick<AppStore, 'getState' | 'deleteUser' | 'clearAccountLists'>,
  forgetAccountReads: () => void,
  signOutProviders: () => Promise<void>,
): Promise<void> {
  const { idusers } = store.getState().user;
  await store.deleteUser();
  store.clearAccountLists();
  forgetAccountReads();
  endCheckoutDraft(idusers);
  await signOutProviders();
}
