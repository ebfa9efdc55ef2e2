import type { LoadState } from '@/services/answers';
import { isDeviceOnline, isOnline } from '@/state/connection';
import { showAlert } from '@/ui/alert';

import {
  ADDRESSES_UNREAD_MESSAGE,
  ADDRESSES_UNREAD_TITLE,
  MISSING_ADDRESS_MESSAGE,
  MISSING_INFO_TITLE,
  checkoutStep,
} from './cartRules';
import { stopsWithoutConnection } from './checkoutConnection';

/** What a press of "Proceder pago" works with: the read of the customer's addresses and the cart's screen. */
export type CheckoutPress = {
  /** Where the read of the addresses stands at the press, and whether a fetch of it is under way. */
  known: LoadState;
  isFetching: boolean;
  /** The state the read ends in: the fetch under way, or one made now. */
  settled: () => Promise<LoadState>;
  /** One decision at a time: set while one waits for the read, the button busy. */
  deciding: { current: boolean };
  setBusy: (isBusy: boolean) => void;
  /** Whether the cart is still the screen shown. */
  isShown: () => boolean;
  open: (route: 'PaymentProcess' | 'NewAddress') => void;
};

/**
 * "Proceder pago": addresses known to be there, or known to be none, with the backend in reach, decide at once.
 * Anything else is read now, or the read under way is waited for (the button busy): a list not read yet is never
 * taken for none, and the read tells whether the backend is back. A read that got no answer, or was refused, is
 * told as such, with "Reintentar".
 */
export async function pressCheckout(press: CheckoutPress): Promise<void> {
  if (press.deciding.current) return;
  // The device says it is offline: nothing could be read.
  if (!isDeviceOnline()) {
    stopsWithoutConnection();
    return;
  }
  let state = press.known;
  const isKnown = state === 'ready' || (state === 'empty' && !press.isFetching);
  if (!isKnown || !isOnline()) {
    press.deciding.current = true;
    press.setBusy(true);
    try {
      state = await press.settled();
    } finally {
      press.deciding.current = false;
      press.setBusy(false);
    }
    // The customer has gone elsewhere meanwhile: nothing opens behind their back.
    if (!press.isShown() || stopsWithoutConnection()) return;
  }
  switch (checkoutStep(state)) {
    case 'open':
      press.open('PaymentProcess');
      return;
    case 'noAddress':
      // A new customer has no other way from here to the address editor.
      showAlert(MISSING_INFO_TITLE, MISSING_ADDRESS_MESSAGE, [
        { text: 'Aceptar', testID: 'alert-dismiss' },
        { text: 'Añadir dirección', testID: 'cart-add-address', onPress: () => press.open('NewAddress') },
      ]);
      return;
    case 'failed':
      showAlert(ADDRESSES_UNREAD_TITLE, ADDRESSES_UNREAD_MESSAGE, [
        { text: 'Cancelar', testID: 'alert-dismiss' },
        { text: 'Reintentar', testID: 'cart-retry', onPress: () => void pressCheckout({ ...press, known: state }) },
      ]);
      return;
    default:
    // Still nothing to judge by (nobody signed in any more): the press does nothing.
  }
}
