import AsyncStorage from '@react-native-async-storage/async-storage';
import { QueryClient } from '@tanstack/react-query';

import { followAppFocus } from './appFocus';
import { followBackendAnswers, readAgainWhenBack } from './connection';
import { READ_RETRIES, isNoAnswer, readRetryDelay } from './readAnswer';
import { useReadsHolder } from './readsRoot';
import { keepSavedReads } from './savedReads';

/** How often a read whose last answer is shown, but which now gets none, is sent again. */
export const UNANSWERED_READ_AGAIN_MS = 10_000;

export type QueryClientOptions = {
  /** How many more times a read that got no answer is sent; a refusal never is. Tests send once. */
  retry?: number;
  /** How often a shown read that gets no answer is sent again (false: only on the app's own events; tests). */
  readAgainEvery?: number | false;
  /** How long a read no screen shows any more is kept (tests keep every read for the length of the test). */
  gcTime?: number;
};

/**
 * The app's one cache of reads. A read is stale at once, so a screen shown again draws what it had and reads it
 * again behind; it is read again too when the app comes back to the foreground and when the connection returns.
 * A read that got no answer is tried again after 1 s and 2 s; a fault of the app's own (no `NoAnswer`) is
 * thrown to the error view instead of passing for a missing answer.
 */
export function createQueryClient({
  retry = READ_RETRIES,
  gcTime,
  readAgainEvery = UNANSWERED_READ_AGAIN_MS,
}: QueryClientOptions = {}): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        staleTime: 0,
        // What a screen shows from before while its read gets no answer refreshes by itself once answers come
        // back, even where no connection event tells of it (a connection that says it is up and carries nothing,
        // the backend away and back).
        refetchInterval: ({ state }) =>
          readAgainEvery !== false && state.status === 'error' && isNoAnswer(state.error) && state.data !== undefined
            ? readAgainEvery
            : false,
        ...(gcTime === undefined ? {} : { gcTime }),
        retry: (failureCount, error) => isNoAnswer(error) && failureCount < retry,
        retryDelay: readRetryDelay,
        throwOnError: (error) => !isNoAnswer(error),
        refetchOnWindowFocus: true,
        refetchOnReconnect: true,
      },
      // A write is sent once: one that got no answer may still have been stored. It never waits paused for the
      // connection: useWrite answers at once for the backend's writes while offline, and the device's go through.
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}

/**
 * The app's one cache of reads, made the first time a screen reads, and from then on refreshing its reads when
 * the app comes back to the foreground or online. It starts with the catalogue saved on the device, and keeps
 * it there (`keepSavedReads`). Every read hook hands it to the query library itself.
 */
export function useAppQueryClient(): QueryClient {
  return useReadsHolder().take(makeAppQueryClient);
}

function makeAppQueryClient(): QueryClient {
  followAppFocus();
  const client = createQueryClient();
  followBackendAnswers(client);
  readAgainWhenBack(client);
  keepSavedReads(client, AsyncStorage);
  return client;
}

export { CATALOGUE_READS, forgetAccountReads, isCatalogueKey } from './readKeys';
