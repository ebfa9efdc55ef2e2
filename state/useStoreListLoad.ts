import { useCallback, useEffect, useState } from 'react';

import type { LoadState } from '@/services/answers';

import type { LoadOutcome } from './store';

export type StoreListLoad = {
  /** 'ready' while the list holds entries; until then how the screen's reload stands. */
  state: LoadState;
  /** Reloads again ("Reintentar"). */
  reload: () => Promise<LoadOutcome>;
};

/**
 * The reload of a store list (`getAddresses`, `getPaymentMethods`) that a screen starts when it is created, with
 * its state drawn like a read's. The list itself stays in the store; `count` is how many entries it holds now.
 */
export function useStoreListLoad(load: () => Promise<LoadOutcome>, count: number): StoreListLoad {
  const [outcome, setOutcome] = useState<LoadState>('loading');

  useEffect(() => {
    void load().then(setOutcome);
  }, [load]);

  const reload = useCallback(async () => {
    setOutcome('loading');
    const ended = await load();
    setOutcome(ended);
    return ended;
  }, [load]);

  const state: LoadState = count > 0 ? 'ready' : outcome === 'ready' ? 'empty' : outcome;
  return { state, reload };
}
