import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import { onAppLeaving } from '@/state/appLeaving';
import { keepCheckoutDraftOnDevice } from '@/state/checkoutDraft';
import { isCartBeingRead, keepCartOnDevice, subscribeCartReading } from '@/state/keepCart';
import { useOperations } from '@/state/operations';
import { useReadsHolderIfAny } from '@/state/readsRoot';
import { createAppStore, type AppStateFields, type AppStore } from '@/state/store';

const AppStoreContext = createContext<AppStore | null>(null);

type AppStateProviderProps = {
  children: ReactNode;
  store?: AppStore;
};

/**
 * The one store; made here, unless given, with its face over the root's cache of reads, whose lists it fetches
 * through the operations seam. Each customer's cart is kept on the device in the store's storage for as long as
 * the store is drawn.
 */
export function AppStateProvider({ children, store }: AppStateProviderProps) {
  const operations = useOperations();
  const cache = useReadsHolderIfAny() ?? undefined;
  const [ownStore] = useState(() => store ?? createAppStore({ operations, cache }));
  useEffect(() => {
    const keeping = keepCartOnDevice(ownStore, { storage: ownStore.storage, onAppLeaving });
    const stopDraft = keepCheckoutDraftOnDevice({ storage: ownStore.storage, onAppLeaving });
    return () => {
      keeping.stop();
      stopDraft();
    };
  }, [ownStore]);
  return <AppStoreContext.Provider value={ownStore}>{children}</AppStoreContext.Provider>;
}

/** The one store, stable for the life of the provider. */
export function useAppStore(): AppStore {
  const store = useContext(AppStoreContext);
  if (!store) throw new Error('useAppStore and useAppState need an AppStateProvider above them.');
  return store;
}

/** Whether the signed-in customer's saved cart is known: not being read back from the device just now. */
export function useCartRead(): boolean {
  const store = useAppStore();
  const isRead = useCallback(() => !isCartBeingRead(store), [store]);
  return useSyncExternalStore(subscribeCartReading, isRead, isRead);
}

/**
 * Reads one value from the store and redraws only when that value changes (by identity), so a quantity edit
 * does not redraw a screen that shows only the user. The selector must return a stored value, not build a new one.
 */
export function useAppState<T>(selector: (state: AppStateFields) => T): T {
  const store = useAppStore();
  const getSnapshot = useCallback(() => selector(store.getState()), [store, selector]);
  return useSyncExternalStore(store.subscribe, getSnapshot, getSnapshot);
}
