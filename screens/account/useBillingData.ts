import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import { loadBillingData, type BillingData } from '@/state/billingData';
import { useAppStore } from '@/state/AppState';

/**
 * The signed-in customer's saved billing data: undefined while it is read, null when none is saved. Read again
 * each time the screen comes back into view, so a save on the editor shows at once.
 */
export function useBillingData(): BillingData | null | undefined {
  const store = useAppStore();
  const [data, setData] = useState<BillingData | null | undefined>(undefined);
  useFocusEffect(
    useCallback(() => {
      let isCurrent = true;
      void loadBillingData(store.storage, store.getState().user).then((read) => {
        if (isCurrent) setData(read);
      });
      return () => {
        isCurrent = false;
      };
    }, [store]),
  );
  return data;
}
