import { NavigationContext } from '@react-navigation/native';
import { useQuery, type QueryObserverResult } from '@tanstack/react-query';
import { useCallback, useContext, useEffect, useSyncExternalStore } from 'react';

import type { LoadState } from '@/services/answers';
import type { RequestResult } from '@/services/records';

import { useOperations, type OperationName, type Operations } from './operations';
import { operationKey, useAppQueryClient } from './queryClient';
import { readAnswer, type ReadOptions } from './readAnswer';
import { isRestoringSavedReads, subscribeRestoring } from './savedReads';

/**
 * What the cache holds for a read: the last value read from an answer and when that answer came, or only that
 * the backend refused before anything was read. A refusal after an answer keeps the answer's value.
 */
type Held<T> = { kind: 'answered'; value: T; isEmpty: boolean; answeredAt: number } | { kind: 'refused' };

export type OperationQueryOptions<T> = ReadOptions<T> & {
  /** Read again each time the screen is shown again (a tab selected again, a screen above it closed). */
  refreshOnShow?: boolean;
};

export type OperationQuery<T> = {
  /** The last value read from an answer; undefined until one arrives. */
  data: T | undefined;
  /** The state the screen frame draws: 'loading', 'noAnswer' and 'refused' only while there is nothing to show. */
  state: LoadState;
  /** Reads again now ("Reintentar", pull-to-refresh); resolves with the state it ends in. */
  refetch: () => Promise<LoadState>;
  /** A reload is under way over something already shown. */
  isRefreshing: boolean;
  /** When the answer behind `data` arrived (0 before any): a screen that acts on each new answer watches it. */
  answeredAt: number;
  /**
   * Something is shown, but the latest read of it got no answer (no connection, the backend away), or waits for
   * the connection: what is shown is what was kept, on the device or from earlier.
   */
  isOffline: boolean;
};

type QueryResult<T> = Pick<QueryObserverResult<Held<T>, Error>, 'data' | 'status' | 'fetchStatus'>;

function stateOf<T>(result: QueryResult<T>): LoadState {
  const held = result.data;
  if (held?.kind === 'answered') return held.isEmpty ? 'empty' : 'ready';
  if (result.fetchStatus === 'fetching') return 'loading';
  // Waiting for the connection to come back (the device says it is offline).
  if (result.fetchStatus === 'paused') return 'noAnswer';
  if (result.status === 'error') return 'noAnswer';
  return held?.kind === 'refused' ? 'refused' : 'loading';
}

/** Calls `onShownAgain` whenever the screen comes back into view after having been out of it. */
function useShownAgain(onShownAgain: () => void, isOn: boolean) {
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (!isOn || !navigation) return;
    let hasLeft = false;
    const stopBlur = navigation.addListener('blur', () => {
      hasLeft = true;
    });
    const stopFocus = navigation.addListener('focus', () => {
      if (hasLeft) onShownAgain();
    });
    return () => {
      stopBlur();
      stopFocus();
    };
  }, [navigation, isOn, onShownAgain]);
}

/**
 * A read of the backend for a screen: the handed-in operation `name` called with `args` (through the operations
 * seam), cached under `[name, ...args]`, its answer read in one place (`readAnswer`). A screen created again
 * draws what the cache holds at once and reads again behind.
 */
export function useOperationQuery<Name extends OperationName, T>(
  name: Name,
  args: Parameters<Operations[Name]>,
  options: OperationQueryOptions<T>,
): OperationQuery<T> {
  const operations = useOperations();
  const client = useAppQueryClient();
  const queryKey = operationKey(name, ...args);
  const { read, isEmpty, whateverCode, refreshOnShow = false } = options;
  // While the saved catalogue is being put back nothing is read, so the first read finds what was saved.
  const subscribe = useCallback((listener: () => void) => subscribeRestoring(client, listener), [client]);
  const isRestoring = useSyncExternalStore(subscribe, () => isRestoringSavedReads(client));

  const query = useQuery<Held<T>, Error>(
    {
      enabled: !isRestoring,
      queryKey,
      queryFn: async () => {
        const run = operations[name] as (...given: unknown[]) => Promise<RequestResult>;
        const reading = readAnswer(name, await run(...args), { read, isEmpty, whateverCode });
        if (reading.kind === 'refused') {
          return client.getQueryData<Held<T>>(queryKey) ?? { kind: 'refused' };
        }
        return { kind: 'answered', value: reading.value, isEmpty: reading.isEmpty, answeredAt: Date.now() };
      },
    },
    client,
  );

  const { refetch: refetchQuery } = query;
  const refetch = useCallback(async () => stateOf(await refetchQuery()), [refetchQuery]);
  const refreshBehind = useCallback(() => void refetchQuery(), [refetchQuery]);
  useShownAgain(refreshBehind, refreshOnShow);

  const held = query.data;
  return {
    data: held?.kind === 'answered' ? held.value : undefined,
    state: stateOf(query),
    refetch,
    isRefreshing: query.fetchStatus === 'fetching' && held?.kind === 'answered',
    answeredAt: held?.kind === 'answered' ? held.answeredAt : 0,
    isOffline: held?.kind === 'answered' && (query.fetchStatus === 'paused' || query.status === 'error'),
  };
}
