import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { openRoute } from '@/app/navigation';
import type { OrderLine, Product } from '@/services/records';
import { useAppStore } from '@/state/AppState';
import { isDeviceOnline, tryReadsAgain } from '@/state/connection';
import { reads } from '@/state/reads';
import { useReadNow } from '@/state/useRead';
import { showAlert } from '@/ui/alert';
import { showMessageBar } from '@/ui/messageBar/MessageBar';

import {
  mergeReorder,
  REORDER_NEEDS_CONNECTION,
  reorderCategories,
  reorderTelling,
  type TodaysCategory,
} from './reorder';

export type Reorder = {
  /** Puts the lines in the cart at today's prices and stock, then opens the cart and tells what happened. */
  reorder: (lines: readonly OrderLine[]) => Promise<void>;
  /** Today's catalogue is being read. */
  isBusy: boolean;
};

/**
 * "Volver a pedir": today's products of each category of the order's lines (one read per category, read now), merged
 * into the cart as the store holds it once they are in. It places nothing: the customer checks out as always.
 *
 * A category that cannot be read keeps its lines out, and the others go in: the customer sees in the cart what was
 * added, the dialog names what was not, and "Reintentar" reads again only for those lines. Adding nothing until
 * every category is read would leave a customer with one unreadable category unable to order the rest; and since
 * a line in the cart adds its quantity, trying again for the whole order would add twice what already went in.
 */
export function useReorder(): Reorder {
  const store = useAppStore();
  const navigation = useNavigation();
  const readNow = useReadNow<Product[] | null>();
  const [isBusy, setBusy] = useState(false);
  const isWorking = useRef(false);
  const isShown = useRef(true);
  useEffect(() => {
    isShown.current = true;
    return () => {
      isShown.current = false;
    };
  }, []);

  const reorder = useCallback(
    (lines: readonly OrderLine[]): Promise<void> => {
      const run = async (wanted: readonly OrderLine[]): Promise<void> => {
        if (isWorking.current) return;
        // The device says it is offline: nothing could be read, which is said at once, and the reads that got no
        // answer are sent again. A backend that only seemed away is read all the same: the reads tell whether it
        // is back, so "Reintentar" right after a failure tries again rather than repeating it.
        if (!isDeviceOnline()) {
          showMessageBar(REORDER_NEEDS_CONNECTION);
          tryReadsAgain();
          return;
        }
        isWorking.current = true;
        setBusy(true);
        let today: TodaysCategory[];
        try {
          today = await Promise.all(
            reorderCategories(wanted).map(async (idcategories) => ({
              idcategories,
              products: await readNow(reads.categoryProducts(idcategories)),
            })),
          );
        } finally {
          isWorking.current = false;
          setBusy(false);
        }

        // The cart as it is now: the customer may have changed it while the catalogue was read.
        const outcome = mergeReorder(wanted, store.getState().cart, today);
        if (outcome.added > 0) {
          store.saveCart(outcome.cart);
          // Nothing opens behind the back of a customer who has gone elsewhere meanwhile.
          if (isShown.current) openRoute(navigation, 'TabNav', { screen: 'Cart' });
        }
        const telling = reorderTelling(outcome);
        if (telling.kind === 'bar') {
          showMessageBar(telling.text);
          return;
        }
        showAlert(
          telling.title,
          telling.message,
          telling.canRetry
            ? [
                { text: 'Cancelar', testID: 'alert-dismiss' },
                { text: 'Reintentar', testID: 'volver-a-pedir-reintentar', onPress: () => void run(outcome.unread) },
              ]
            : undefined,
        );
      };
      return run(lines);
    },
    [navigation, readNow, store],
  );

  return { reorder, isBusy };
}
