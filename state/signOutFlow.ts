import { endCheckoutDraft } from './checkoutDraft';
import type { AppStore } from './store';

/**
 * "Cerrar sesión": the saved user goes first, so from then on no read names the customer (state/session.ts hands
 * screens nobody); the customer's own reads (addresses, cards, orders, billing data) leave the cache, the checkout
 * draft ends, and the Firebase and provider sessions end, so the next person on the device starts from nothing of
 * this account. The cart is kept on the device for this customer and leaves the store with the user
 * (state/keepCart.ts); the catalogue stays.
 */
export async function signOutCustomer(
  store: Pick<AppStore, 'getState' | 'deleteUser'>,
  forgetAccountReads: () => void,
  signOutProviders: () => Promise<void>,
): Promise<void> {
  const { idusers } = store.getState().user;
  await store.deleteUser();
  forgetAccountReads();
  endCheckoutDraft(idusers);
  await signOutProviders();
}
