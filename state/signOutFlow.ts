import { debugLog } from '@/services/log';
import { heldSessionToken } from '@/services/session';

import { endCheckoutDraft } from './checkoutDraft';
import type { AppStore } from './store';

/**
 * "Cerrar sesión": where the backend offered a session, it is asked to end it first (`endSession`, sent while the
 * token is still held, so it goes out with it; never waited for: no answer, and no refusal, keeps the customer
 * signed in here). Then the saved user goes, so from then on no read names the customer (state/session.ts hands
 * screens nobody); the customer's own reads (addresses, cards, orders, billing data) leave the cache, the checkout
 * draft ends, and the Firebase and provider sessions end, so the next person on the device starts from nothing of
 * this account. The cart is kept on the device for this customer and leaves the store with the user
 * (state/keepCart.ts); the catalogue stays.
 */
export async function signOutCustomer(
  store: Pick<AppStore, 'getState' | 'deleteUser'>,
  forgetAccountReads: () => void,
  signOutProviders: () => Promise<void>,
  endSession?: () => Promise<unknown>,
): Promise<void> {
  const { idusers } = store.getState().user;
  if (endSession && heldSessionToken() !== null) {
    endSession().catch(() => debugLog('end_session failed'));
  }
  await store.deleteUser();
  forgetAccountReads();
  endCheckoutDraft(idusers);
  await signOutProviders();
}
