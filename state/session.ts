import { useAppState } from './AppState';
import { customerIdOf, type CustomerId } from './customerId';
import type { AppStateFields } from './store';

export { customerIdOf, type CustomerId } from './customerId';

// Declared once, at module level, so every screen hands the store the same selector. The id is a plain value,
// so a reader is drawn again only when the customer changes.
const selectCustomerId = (state: AppStateFields) => customerIdOf(state.user);

/**
 * The signed-in customer, as one definite value: their id, or null while nobody is signed in (before sign-in,
 * after "Cerrar sesión" or an expired session). Screens hand it to the reads and writes, which send nothing for
 * null.
 */
export function useCustomerId(): CustomerId | null {
  return useAppState(selectCustomerId);
}
