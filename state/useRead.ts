import { NavigationContext } from '@react-navigation/native';
import { hashKey, useQuery, type QueryClient, type QueryObserverResult } from '@tanstack/react-query';
import { useCallback, useContext, useEffect, useMemo, useSyncExternalStore } from 'react';

import type { LoadState } from '@/services/answers';

import { useAppStore } from './AppState';
import { useOperations } from './operations';
import { useAppQueryClient } from './queryClient';
import { isNoAnswer } from './readAnswer';
import { heldAnswer, queryOptionsOf, readKey, type Held, type Read, type ReadSources } from './reads';
import { isRestoringSavedReads, subscribeRestoring } from './savedReads';

export type ReadShowing = {
  /** Read again each time the screen is shown again (a tab selected again, a screen above it closed). */
  refreshOnShow?: boolean;
  /**
   * Read as the screen opens even when the cache holds an answer (false: what it holds will do, whatever its age,
   * and only a read with nothing held is sent; another screen keeps it fresh).
   */
  readOnOpen?: boolean;
};

export type ReadResult<T> = {
  /** The last value read from an answer; undefined until one arrives. */
  data: T | undefined;
  /** The state the screen frame draws: 'loading', 'noAnswer' and 'refused' only while there is nothing to show. */
  state: LoadState;
  /** Reads again now ("Reintentar", pull-to-refresh); resolves with the state it ends in. */
  refetch: () => Promise<LoadState>;
  /**
   * The state the read ends in: the fetch under way when there is one (it is joined, not started again), else a
   * fetch made now; 'noAnswer' as soon as one of its tries gets no answer, while the others go on behind. A step
   * that must decide on the answer (checkout) waits for it.
   */
  settled: () => Promise<LoadState>;
  /** A reload is under way over something already shown. */
  isRefreshing: boolean;
  /** A fetch of it is under way, whether or not something is shown meanwhile. */
  isFetching: boolean;
  /** When the answer behind `data` arrived (0 before any): a screen that acts on each new answer watches it. */
  answeredAt: number;
  /**
   * Something is shown, but the latest read of it got no answer (no connection, the backend away: its first try
   * already, while the next tries go on behind), or waits for the connection: what is shown is what was kept, on
   * the device or from earlier.
   */
  isOffline: boolean;
  /**
   * Something is shown, but its latest read got no answer or was refused: what is shown is older than what the
   * customer asked for, and the screen says so.
   */
  refreshFailed: boolean;
};

type QueryResult<T> = Pick<QueryObserverResult<Held<T>, Error>, 'data' | 'status' | 'fetchStatus' | 'failureCount'>;

/** A try of the read got no answer and the next one waits or is under way: the customer is told already. */
function triedInVain<T>(result: QueryResult<T>): boolean {
  return result.fetchStatus === 'fetching' && result.failureCount > 0;
}

function stateOf<T>(result: QueryResult<T>): LoadState {
  const held = result.data;
  if (held?.kind === 'answered') return held.isEmpty ? 'empty' : 'ready';
  // A read whose first try got no answer says so at once, rather than after every try (48 s at the time limits).
  if (triedInVain(result)) return 'noAnswer';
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

/** What the reads of the screens are fetched through: the operations seam and the store's device storage. */
export function useReadSources(): ReadSources {
  const operations = useOperations();
  const { storage } = useAppStore();
  return useMemo(() => ({ operations, storage }), [operations, storage]);
}

/**
 * A read for a screen, as `reads` defines it: fetched through the operations seam, cached under its key, its
 * answer read in one place. A screen created again draws what the cache holds at once and reads again behind. A
 * customer's read while nobody is signed in is never sent: it stays 'loading' with nothing to show.
 */
export function useRead<T>(
  read: Read<T>,
  { refreshOnShow = false, readOnOpen = true }: ReadShowing = {},
): ReadResult<T> {
  const sources = useReadSources();
  const client = useAppQueryClient();
  // While the saved catalogue is being put back nothing is read, so the first read finds what was saved.
  const subscribe = useCallback((listener: () => void) => subscribeRestoring(client, listener), [client]);
  const isRestoring = useSyncExternalStore(subscribe, () => isRestoringSavedReads(client));

  const options = queryOptionsOf(read, sources);
  const query = useQuery<Held<T>, Error>(
    // Not read on opening: whatever the cache holds will do here, however old; only nothing held is read.
    { ...options, enabled: options.enabled && !isRestoring, ...(readOnOpen ? {} : { staleTime: Infinity }) },
    client,
  );

  const { refetch: refetchQuery } = query;
  const isEnabled = read.enabled;
  const refetch = useCallback(
    async () => (isEnabled ? stateOf(await refetchQuery()) : 'loading'),
    [isEnabled, refetchQuery],
  );
  const queryHash = hashKey(options.queryKey);
  const settled = useCallback(async (): Promise<LoadState> => {
    if (!isEnabled) return 'loading';
    // A customer waiting on a press is told at the first try that gets no answer; the tries go on behind.
    let stopWatching = () => {};
    const firstTryInVain = new Promise<LoadState>((resolve) => {
      // Joining a fetch whose try got no answer already: it is told now.
      const joined = client.getQueryCache().get(queryHash)?.state;
      if (joined?.fetchStatus === 'fetching' && joined.fetchFailureCount > 0) resolve('noAnswer');
      stopWatching = client.getQueryCache().subscribe((event) => {
        const { state, queryHash: eventHash } = event.query;
        if (eventHash !== queryHash) return;
        if (state.fetchStatus === 'fetching' && state.fetchFailureCount > 0) resolve('noAnswer');
      });
    });
    try {
      return await Promise.race([
        refetchQuery({ cancelRefetch: false }).then((result) => stateOf(result)),
        firstTryInVain,
      ]);
    } finally {
      stopWatching();
    }
  }, [client, isEnabled, queryHash, refetchQuery]);
  const refreshBehind = useCallback(() => {
    if (isEnabled) void refetchQuery();
  }, [isEnabled, refetchQuery]);
  useShownAgain(refreshBehind, refreshOnShow);

  const held = query.data;
  const isOffline =
    held?.kind === 'answered' && (query.fetchStatus === 'paused' || query.status === 'error' || triedInVain(query));
  return {
    data: held?.kind === 'answered' ? held.value : undefined,
    state: stateOf(query),
    refetch,
    settled,
    isRefreshing: query.fetchStatus === 'fetching' && held?.kind === 'answered',
    isFetching: query.fetchStatus === 'fetching',
    answeredAt: held?.kind === 'answered' ? held.answeredAt : 0,
    isOffline,
    refreshFailed: isOffline || (held?.kind === 'answered' && held.refusedSince !== undefined),
  };
}

export type ReadNow<T> = (read: Read<T>, options?: { once?: boolean }) => Promise<T | null>;

/**
 * A read made now, at a step of the customer's (the orders checked while "Pagar" waits for its answer), through
 * the cache's rules for a read that gets no answer (`once` sends it only once), apart from what the screens show
 * of the same read. Resolves with what was read, or null when it was refused or got no answer.
 */
export function useReadNow<T>(): ReadNow<T> {
  const sources = useReadSources();
  const client = useAppQueryClient();
  return useCallback(
    async (read, { once = false } = {}) => {
      if (!read.enabled) return null;
      try {
        const held = await fetchApart(client, read, sources, once);
        return held.kind === 'answered' ? held.value : null;
      } catch (error) {
        if (isNoAnswer(error)) return null;
        throw error;
      }
    },
    [client, sources],
  );
}

function fetchApart<T>(client: QueryClient, read: Read<T>, sources: ReadSources, once: boolean): Promise<Held<T>> {
  return client.fetchQuery({
    // Its own key, so the list a screen shows stays the one that screen read; a refusal keeps nothing of before.
    queryKey: readKey('ahora', ...read.queryKey),
    queryFn: () => heldAnswer(read, sources, undefined),
    staleTime: 0,
    ...(once ? { retry: false } : {}),
  });
}

/** How a read sent once ended: what it read, a refusal, or no answer. */
export type OnceReading<T> = { kind: 'answered'; value: T } | { kind: 'refused' } | { kind: 'noAnswer' };

/**
 * A read sent once, now, outside the cache (a search, whose results open a screen of their own). Nothing waits for
 * a connection; a read nobody may make counts as refused.
 */
export function useReadOnce<T>(): (read: Read<T>) => Promise<OnceReading<T>> {
  const sources = useReadSources();
  return useCallback(
    async (read) => {
      if (!read.enabled) return { kind: 'refused' };
      try {
        const reading = await read.fetch(sources);
        return reading.kind === 'answered' ? { kind: 'answered', value: reading.value } : { kind: 'refused' };
      } catch (error) {
        if (isNoAnswer(error)) return { kind: 'noAnswer' };
        throw error;
      }
    },
    [sources],
  );
}
