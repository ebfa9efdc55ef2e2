import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import type { Query, QueryClient } from '@tanstack/react-query';
import { persistQueryClient, type PersistedClient } from '@tanstack/react-query-persist-client';

import { isRecord, readList } from '@/services/answers';
import { debugLog } from '@/services/log';

import { SAVED_OPERATIONS } from './reads';
import type { KeyValueStorage } from './storage';

/**
 * The reads kept on the device for a day, so the last catalogue shows without a connection: banners, categories,
 * the most-ordered products and each category's products, the pages of it read so far (`SAVED_OPERATIONS` in
 * reads.ts says which).
 */
export const SAVED_READS: readonly string[] = SAVED_OPERATIONS;

/**
 * The pages of a long list written to the device: enough to browse it offline, while the writing (the whole
 * catalogue at once, each time a read changes) stays small however far the customer has scrolled.
 */
export const SAVED_PAGES = 3;

/** What is written to the device: each paged list up to its first `SAVED_PAGES` pages, the list going on from there. */
export function savedForm(client: PersistedClient): PersistedClient {
  const queries = client.clientState.queries.map((query) => {
    const held = query.state.data as { pages?: unknown[]; pageParams?: unknown[] } | undefined;
    if (!Array.isArray(held?.pages) || held.pages.length <= SAVED_PAGES) return query;
    const data = {
      ...held,
      pages: held.pages.slice(0, SAVED_PAGES),
      pageParams: held.pageParams?.slice(0, SAVED_PAGES),
    };
    return { ...query, state: { ...query.state, data } };
  });
  return { ...client, clientState: { ...client.clientState, queries } };
}

/** The device key of the saved reads. */
export const CATALOGUE_DATA = 'CATALOGUE_DATA';

/** How long saved reads are good for, from their last writing. */
export const SAVED_READS_MAX_AGE_MS = 24 * 60 * 60 * 1000;

// Raised when what a read holds changes shape, so a build never draws what an older one saved.
const SAVED_READS_VERSION = '2';

/**
 * Whether a read is written to the device: a catalogue read holding an answer, also while a later try of it
 * got none (offline, that is the very read to keep). A refusal before any answer is nothing to show later.
 */
export function isSavedRead(query: Pick<Query, 'queryKey' | 'state'>): boolean {
  const held = query.state.data as { kind?: unknown; pages?: unknown } | undefined;
  const isAnswered = held?.kind === 'answered' || (Array.isArray(held?.pages) && held.pages.length > 0);
  return SAVED_READS.includes(query.queryKey[0] as string) && isAnswered;
}

/**
 * A paged list as it was saved: its pages in order, each through the guarded reader, up to the first that is no
 * page (the list then goes on from the last good one); null when not even the first page is good.
 */
function readSavedPages(held: Record<string, unknown>): { pages: unknown[]; pageParams: number[] } | null {
  const pages = Array.isArray(held.pages) ? held.pages : [];
  const params = Array.isArray(held.pageParams) ? held.pageParams : [];
  const kept: { pages: unknown[]; pageParams: number[] } = { pages: [], pageParams: [] };
  for (let index = 0; index < pages.length; index += 1) {
    const page: unknown = pages[index];
    const param: unknown = params[index];
    if (!isRecord(page) || !Array.isArray(page.items) || typeof param !== 'number') break;
    const next = typeof page.next === 'number' ? page.next : null;
    const answeredAt = typeof page.answeredAt === 'number' ? page.answeredAt : 0;
    kept.pages.push({ items: readList(page.items), next, answeredAt });
    kept.pageParams.push(param);
  }
  return kept.pages.length > 0 ? kept : null;
}

/** What a saved read holds, through the guarded reader, or null when it holds nothing to show. */
function readSavedData(held: unknown): unknown {
  if (!isRecord(held)) return null;
  if ('pages' in held) return readSavedPages(held);
  if (held.kind !== 'answered' || !Array.isArray(held.value)) return null;
  const value = readList(held.value);
  const answeredAt = typeof held.answeredAt === 'number' ? held.answeredAt : 0;
  return { kind: 'answered', value, isEmpty: value.length === 0, answeredAt };
}

/**
 * What the device holds, read as the cache would write it: only answered catalogue reads, their lists through
 * the guarded reader, so an odd entry never reaches a screen. Anything that is no saved cache at all throws, and
 * the library then removes it.
 */
export function readSavedClient(text: string): unknown {
  const saved: unknown = JSON.parse(text);
  if (!isRecord(saved) || !isRecord(saved.clientState)) throw new Error('not a saved catalogue');
  const queries = Array.isArray(saved.clientState.queries) ? saved.clientState.queries : [];
  const kept = [];
  for (const query of queries) {
    if (!isRecord(query) || !Array.isArray(query.queryKey) || typeof query.queryHash !== 'string') continue;
    if (!SAVED_READS.includes(query.queryKey[0] as string) || !isRecord(query.state)) continue;
    const data = readSavedData(query.state.data);
    if (data === null) continue;
    // Put back as the answer it was: how a later try of it went belongs to that visit, not to this one.
    const state = {
      ...query.state,
      data,
      status: 'success',
      error: null,
      fetchFailureCount: 0,
      fetchFailureReason: null,
      fetchStatus: 'idle',
    };
    kept.push({ ...query, state });
  }
  return { ...saved, clientState: { mutations: [], queries: kept } };
}

type Restoring = { isRestoring: boolean; listeners: Set<() => void> };
const restorings = new WeakMap<QueryClient, Restoring>();

/** Whether the cache is still putting back what was saved; its reads wait for that, as they would behind the library's provider. */
export function isRestoringSavedReads(client: QueryClient): boolean {
  return restorings.get(client)?.isRestoring ?? false;
}

export function subscribeRestoring(client: QueryClient, listener: () => void): () => void {
  const restoring = restorings.get(client);
  if (!restoring) return () => undefined;
  restoring.listeners.add(listener);
  return () => restoring.listeners.delete(listener);
}

export type SavedReadsOptions = {
  /** The least time between two writings (the cache changes with every read). */
  throttleMs?: number;
};

/**
 * Puts back into `client` the catalogue saved in `storage` (unless older than a day) and from then on keeps the
 * catalogue reads there as they change. Resolves once what was saved is back (or found missing or stale).
 */
export function keepSavedReads(client: QueryClient, storage: KeyValueStorage, { throttleMs }: SavedReadsOptions = {}) {
  // A read put back is kept as long as it is good for, not dropped (and so left out of the next writing) with
  // the reads no screen has shown for a few minutes.
  const gcTime = client.getDefaultOptions().queries?.gcTime ?? 0;
  if (gcTime < SAVED_READS_MAX_AGE_MS) {
    for (const name of SAVED_READS) client.setQueryDefaults([name], { gcTime: SAVED_READS_MAX_AGE_MS });
  }
  const restoring: Restoring = { isRestoring: true, listeners: new Set() };
  restorings.set(client, restoring);
  const [stop, restored] = persistQueryClient({
    queryClient: client,
    persister: createAsyncStoragePersister({
      storage,
      key: CATALOGUE_DATA,
      throttleTime: throttleMs,
      serialize: (saved) => JSON.stringify(savedForm(saved)),
      deserialize: (text) => readSavedClient(text) as PersistedClient,
    }),
    maxAge: SAVED_READS_MAX_AGE_MS,
    buster: SAVED_READS_VERSION,
    dehydrateOptions: { shouldDehydrateQuery: isSavedRead, shouldDehydrateMutation: () => false },
  });
  const done = restored
    .catch((error: unknown) =>
      debugLog('restoring the saved catalogue failed:', error instanceof Error ? error.message : String(error)),
    )
    .finally(() => {
      restoring.isRestoring = false;
      restoring.listeners.forEach((listener) => listener());
    });
  return { restored: done, stop };
}
