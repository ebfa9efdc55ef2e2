import { isOnline, tryReadsAgain } from '@/state/connection';
import { showMessageBar } from '@/ui/messageBar/MessageBar';

export const CHECKOUT_NEEDS_CONNECTION =
  'Para pagar necesitas conexión a internet. Revisa tu conexión e intenta de nuevo.';

/**
 * Checkout talks to the backend at every step: without a connection "Proceder pago" and "Pagar" say so at once
 * instead of failing later, and the reads that got no answer are sent again, so a press once the backend is back
 * goes through. True when the step must stop here.
 */
export function stopsWithoutConnection(
  online: () => boolean = isOnline,
  tell: (text: string) => void = showMessageBar,
): boolean {
  if (online()) return false;
  tell(CHECKOUT_NEEDS_CONNECTION);
  tryReadsAgain();
  return true;
}
