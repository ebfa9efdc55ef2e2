import { useInfiniteQuery, type InfiniteData, type Query } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useSyncExternalStore } from 'react';

import type { LoadState } from '@/services/answers';

import { useAppQueryClient } from './queryClient';
import { isNoAnswer } from './readAnswer';
import { isPageRefused, type HeldPage, type PagedRead } from './reads';
import { isRestoringSavedReads, subscribeRestoring } from './savedReads';
import { useReadSources } from './useRead';

/** What the foot of a paged list draws: nothing, a spinner while the next page comes, or "Reintentar". */
export type PageFooter = 'none' | 'loading' | 'failed';

export type PagedResult<T> = {
  /** The records of every page read so far, in order. */
  items: T[];
  /** The state the screen frame draws, from the first page: 'loading', 'noAnswer' and 'refused' only while there is nothing to show. */
  state: LoadState;
  /** Reads the list again from its first page ("Reintentar"). */
  refetch: () => Promise<void>;
  /** Asks for the next page, when there is one and none is coming or has failed (the list nears its end). */
  loadMore: () => void;
  /** Asks again for the page that failed ("Reintentar" at the foot). */
  retryPage: () => void;
  footer: PageFooter;
  /** Something is shown, but its latest read from the first page got no answer: what is shown was kept. */
  isOffline: boolean;
  /** Something is shown, but its latest read from the first page got no answer or was refused. */
  refreshFailed: boolean;
};

export type PagedData<T> = InfiniteData<HeldPage<T>, number>;

/** The part of the library's result the states are worked out from. */
export type PagedQueryResult<T> = {
  data: PagedData<T> | undefined;
  status: 'pending' | 'error' | 'success';
  fetchStatus: 'fetching' | 'paused' | 'idle';
  error: Error | null;
  failureCount: number;
  hasNextPage: boolean;
  isFetchingNextPage: boolean;
  isFetchNextPageError: boolean;
};

/** The records of every page, in order. */
export function pagedItems<T>(data: PagedData<T> | undefined): T[] {
  if (!data) return [];
  return data.pages.length === 1 ? data.pages[0].items : data.pages.flatMap((page) => page.items);
}

/** A try got no answer and the next one waits or is under way: the customer is told already. */
function triedInVain<T>(result: PagedQueryResult<T>): boolean {
  return result.fetchStatus === 'fetching' && result.failureCount > 0;
}

/** The list's load state, as a single read's: from the first page, whatever the later pages do. */
export function pagedStateOf<T>(result: PagedQueryResult<T>): LoadState {
  if (result.data && result.data.pages.length > 0) {
    return result.data.pages.every((page) => page.items.length === 0) ? 'empty' : 'ready';
  }
  if (triedInVain(result)) return 'noAnswer';
  if (result.fetchStatus === 'fetching') return 'loading';
  if (result.fetchStatus === 'paused') return 'noAnswer';
  if (result.status === 'error') return isPageRefused(result.error) ? 'refused' : 'noAnswer';
  return 'loading';
}

/** The foot of the list: a later page coming, failed (at its first try without an answer, or refused), or nothing. */
export function pageFooterOf<T>(result: PagedQueryResult<T>): PageFooter {
  if (!result.data) return 'none';
  if (result.isFetchingNextPage) return result.failureCount > 0 ? 'failed' : 'loading';
  if (result.isFetchNextPageError) return 'failed';
  return 'none';
}

/** Whether the first page's latest read (not a later page's) got no answer while something is shown. */
export function pagedIsOffline<T>(result: PagedQueryResult<T>): boolean {
  if (!result.data || result.isFetchingNextPage || result.isFetchNextPageError) return false;
  return (
    result.fetchStatus === 'paused' || (result.status === 'error' && isNoAnswer(result.error)) || triedInVain(result)
  );
}

function isNextPageFetch(query: Query): boolean {
  const meta = query.state.fetchMeta as { fetchMore?: unknown } | null;
  return Boolean(meta?.fetchMore);
}

export type PagedShowing<T> = {
  /** The first page, already read (a search's, which opened the screen): shown at once and not read again. */
  firstPage?: HeldPage<T>;
};

/**
 * A long list for a screen, as `reads` defines it (a `PagedRead`): its first page, and each next one as the list
 * nears its end; against a backend that does not page, its one page is the whole list. Cached and kept like any
 * read (the catalogue's pages on the device for a day), read again from its first page when the screen opens.
 */
export function usePagedRead<T>(read: PagedRead<T>, { firstPage }: PagedShowing<T> = {}): PagedResult<T> {
  const sources = useReadSources();
  const client = useAppQueryClient();
  const subscribe = useCallback((listener: () => void) => subscribeRestoring(client, listener), [client]);
  const isRestoring = useSyncExternalStore(subscribe, () => isRestoringSavedReads(client));

  const defaults = client.getDefaultOptions().queries;
  const query = useInfiniteQuery<HeldPage<T>, Error, PagedData<T>, readonly unknown[], number>(
    {
      queryKey: read.queryKey,
      enabled: read.enabled && !isRestoring,
      initialPageParam: 0,
      queryFn: ({ pageParam }) => read.fetchPage(sources, pageParam),
      getNextPageParam: (last) => last.next ?? undefined,
      // A refused page is an answer the screen tells; a fault of the app's own still reaches the error view.
      throwOnError: (error) => !isNoAnswer(error) && !isPageRefused(error),
      // Only a first page that got no answer is sent again by itself; a later one waits for "Reintentar".
      refetchInterval: (q) => {
        const given = defaults?.refetchInterval;
        if (isNextPageFetch(q as unknown as Query) || typeof given !== 'function') return false;
        return given(q as unknown as Query);
      },
      ...(firstPage
        ? {
            initialData: { pages: [firstPage], pageParams: [0] },
            initialDataUpdatedAt: firstPage.answeredAt,
            staleTime: Infinity,
          }
        : {}),
    },
    client,
  );

  const result = query as unknown as PagedQueryResult<T>;
  const items = useMemo(() => pagedItems(query.data), [query.data]);
  const footer = pageFooterOf(result);
  const { fetchNextPage, refetch: refetchQuery, hasNextPage, isFetching, isFetchNextPageError } = query;

  const loadMore = useCallback(() => {
    if (hasNextPage && !isFetching && !isFetchNextPageError) void fetchNextPage({ cancelRefetch: false });
  }, [hasNextPage, isFetching, isFetchNextPageError, fetchNextPage]);
  const wasFailed = useRef(false);
  const retryPage = useCallback(() => {
    wasFailed.current = false;
    if (hasNextPage) void fetchNextPage();
  }, [hasNextPage, fetchNextPage]);
  const refetch = useCallback(async () => {
    await refetchQuery();
  }, [refetchQuery]);

  // A list whose next page failed, read again meanwhile (the connection back), goes on where it stopped.
  useEffect(() => {
    if (isFetching) return;
    if (wasFailed.current && !isFetchNextPageError && hasNextPage) void fetchNextPage();
    wasFailed.current = isFetchNextPageError;
  }, [isFetchNextPageError, isFetching, hasNextPage, fetchNextPage]);

  const isOffline = pagedIsOffline(result);
  const isRefusedAgain = Boolean(query.data) && isPageRefused(query.error) && !isFetchNextPageError;
  return {
    items,
    state: pagedStateOf(result),
    refetch,
    loadMore,
    retryPage,
    footer,
    isOffline,
    refreshFailed: isOffline || isRefusedAgain,
  };
}
