/*
 * Runs `keepSavedReads` against a storage held in memory and checks both what gets written under
 * `CATALOGUE_DATA` and what a later cache receives from it. A round trip goes through `keptOn`,
 * which starts a cache, then `written`, which waits for the entry, then `keeping.stop()`. A second
 * `keptOn` on the same storage stands for the next start of the app. The two caches share nothing
 * but that storage, so what the second one holds has passed through the saving and the guarded
 * reading.
 */
import type { QueryClient, QueryKey } from '@tanstack/react-query';

import { deferred } from '@/app/testing/deferred';
import { memoryStorage, testQueryClient } from '@/app/testing/renderInApp';
import * as log from '@/services/log';
import * as serviceOperations from '@/services/operations';
import type { OperationName } from '@/state/operations';
import { createQueryClient } from '@/state/queryClient';
import { NoAnswer } from '@/state/readAnswer';
import {
  CATALOGUE_DATA,
  SAVED_READS,
  SAVED_PAGES,
  SAVED_READS_MAX_AGE_MS,
  isRestoringSavedReads,
  keepSavedReads,
} from '@/state/savedReads';

/**
 * Names only the parts the tests read or change. The other fields of each query are still in the
 * parsed object, so a spread of one carries them along.
 */
type Saved = {
  timestamp: number;
  buster: string;
  clientState: { queries: { queryKey: QueryKey; state: { data: unknown } }[] };
};

/**
 * The same four fields `readSavedData` rebuilds, so what went in can be compared whole with what
 * came back. `answeredAt` has to be a number here, since the reader turns anything else into 0.
 */
const answered = (value: unknown[]) => ({ kind: 'answered', value, isEmpty: value.length === 0, answeredAt: 1 });

/** Every operation the app has, each under a key as the reads use, with one record read from it. */
function fillWithEveryRead(client: QueryClient) {
  // The names come from the module itself, so an operation added later is covered at once: unless
  // it is also in `SAVED_READS`, its key must stay out of the saved entry.
  for (const name of Object.keys(serviceOperations) as OperationName[]) {
    client.setQueryData([name, '15'], answered([{ from: name }]));
  }
  // `isSavedRead` looks at the first part of the key alone, so a key with no second part, or with
  // another one, is saved just as the '15' keys are.
  client.setQueryData(['get_banner'], answered([{ idbanners: 1 }]));
  client.setQueryData(['get_product_categories', '3'], answered([{ idproducts: 30 }]));
}

/**
 * Waits for the restoring to end before handing the cache over, because the library starts
 * following the cache's changes only then; a change made earlier would start no writing.
 */
async function keptOn(storage: ReturnType<typeof memoryStorage>) {
  const client = testQueryClient();
  const keeping = keepSavedReads(client, storage, { throttleMs: 0 });
  await keeping.restored;
  return { client, keeping };
}

/** What the persister wrote, once it has written. */
async function written(storage: ReturnType<typeof memoryStorage>): Promise<Saved> {
  // Looks up to 50 times, 5 ms apart, so for about a quarter of a second. An entry already there
  // is returned at once, so a test that wants a newer writing must delete the old entry first.
  for (let i = 0; i < 50 && storage.data[CATALOGUE_DATA] === undefined; i += 1)
    await new Promise((r) => setTimeout(r, 5));
  // If nothing was written, parsing `undefined` throws, and the test fails here rather than at a
  // later comparison.
  return JSON.parse(storage.data[CATALOGUE_DATA]) as Saved;
}

/**
 * Sorting compares the keys as text, which makes the order of the queries in the cache irrelevant;
 * an expected list of several keys must be in that same order.
 */
const savedKeys = (saved: Saved) => saved.clientState.queries.map((query) => query.queryKey).sort();

afterEach(() => jest.restoreAllMocks());

describe('the catalogue saved on the device', () => {
  it('writes the catalogue reads only, never a customer’s own nor a search', async () => {
    const storage = memoryStorage();
    const { client, keeping } = await keptOn(storage);
    fillWithEveryRead(client);
    const saved = await written(storage);
    keeping.stop();
    expect(savedKeys(saved)).toEqual(
      [['get_banner'], ['get_product_categories', '3'], ...SAVED_READS.map((name) => [name, '15'])].sort(),
    );
    // Searches the raw text, not just the keys: each record also carries its operation's name in
    // `from`, so leaked data would show too.
    const text = storage.data[CATALOGUE_DATA];
    for (const name of [
      'get_address',
      'get_payment_method',
      'get_orders_activas',
      'get_orders_cerradas',
      'get_notifications',
      'login',
      'search_product',
    ]) {
      expect(text).not.toContain(name);
    }
  });

  it('keeps writing a read whose later try got no answer, and puts it back as the answer it was', async () => {
    const storage = memoryStorage();
    const { client, keeping } = await keptOn(storage);
    await client.fetchQuery({ queryKey: ['get_banner'], queryFn: () => Promise.resolve(answered([{ idbanners: 1 }])) });
    // `staleTime: 0` makes the cache ask again instead of returning the answer it has just stored.
    // The rejection is expected and swallowed; the query keeps its old data while its status turns
    // to error.
    await client
      .fetchQuery({ queryKey: ['get_banner'], queryFn: () => Promise.reject(new NoAnswer('get_banner')), staleTime: 0 })
      .catch(() => undefined);
    expect(client.getQueryState(['get_banner'])?.status).toBe('error');
    // Without this, `written` would return the entry from before the failure. The change to
    // `get_categories` then starts a new writing, which holds the whole cache, the failed banner
    // read included.
    delete storage.data[CATALOGUE_DATA];
    client.setQueryData(['get_categories'], answered([{ idcategories: 2 }]));
    const saved = await written(storage);
    keeping.stop();
    expect(savedKeys(saved)).toEqual([['get_banner'], ['get_categories']]);

    const next = await keptOn(storage);
    next.keeping.stop();
    expect(next.client.getQueryState(['get_banner'])).toMatchObject({
      status: 'success',
      error: null,
      data: answered([{ idbanners: 1 }]),
    });
  });

  it('writes no refusal that came before any answer', async () => {
    const storage = memoryStorage();
    const { client, keeping } = await keptOn(storage);
    // This query counts as a success for the library, so only the check for `kind` in
    // `isSavedRead` keeps it out. The banner beside it shows that saving itself works.
    client.setQueryData(['get_categories'], { kind: 'refused' });
    client.setQueryData(['get_banner'], answered([{ idbanners: 1 }]));
    const saved = await written(storage);
    keeping.stop();
    expect(savedKeys(saved)).toEqual([['get_banner']]);
  });

  it('puts the saved catalogue back into a new cache, the next time the app starts', async () => {
    const storage = memoryStorage();
    const first = await keptOn(storage);
    first.client.setQueryData(['get_favorite_products'], answered([{ idproducts: 3, nombre: 'Urea' }]));
    await written(storage);
    first.keeping.stop();

    const { client, keeping } = await keptOn(storage);
    keeping.stop();
    expect(client.getQueryData(['get_favorite_products'])).toEqual(answered([{ idproducts: 3, nombre: 'Urea' }]));
  });

  it('writes a long list as its first pages only, and puts it back to go on from the last of them', async () => {
    const storage = memoryStorage();
    const first = await keptOn(storage);
    // Each page's `next` is the parameter of the page after it: page 3 says 300, which is where
    // page 4 starts. Cut after three pages, the list therefore still knows where to go on.
    const page = (n: number) => ({ items: [{ idproducts: n }], next: n < 5 ? n * 100 : null, answeredAt: 1 });
    const pages = [1, 2, 3, 4, 5].map(page);
    first.client.setQueryData(['get_product_categories', '3'], { pages, pageParams: [0, 100, 200, 300, 400] });
    await written(storage);
    first.keeping.stop();

    const { client, keeping } = await keptOn(storage);
    keeping.stop();
    // The expected parameters below are written out for three pages, so a change of the constant
    // shows up here first.
    expect(SAVED_PAGES).toBe(3);
    expect(client.getQueryData(['get_product_categories', '3'])).toEqual({
      pages: pages.slice(0, 3),
      pageParams: [0, 100, 200],
    });
    // Still on the screen: the cache itself holds every page read.
    expect(first.client.getQueryData<{ pages: unknown[] }>(['get_product_categories', '3'])?.pages).toHaveLength(5);
  });

  it('forgets a catalogue saved more than a day ago', async () => {
    const storage = memoryStorage();
    const first = await keptOn(storage);
    first.client.setQueryData(['get_banner'], answered([{ idbanners: 1 }]));
    const saved = await written(storage);
    first.keeping.stop();
    // One second past the limit, with the version left as written, so age alone is the reason for
    // dropping the entry.
    storage.data[CATALOGUE_DATA] = JSON.stringify({ ...saved, timestamp: Date.now() - SAVED_READS_MAX_AGE_MS - 1000 });

    const { client, keeping } = await keptOn(storage);
    keeping.stop();
    expect(client.getQueryData(['get_banner'])).toBeUndefined();
    expect(storage.data[CATALOGUE_DATA]).toBeUndefined();
  });

  it('puts back only answered catalogue reads, their odd entries left out', async () => {
    const storage = memoryStorage();
    const first = await keptOn(storage);
    first.client.setQueryData(['get_banner'], answered([{ idbanners: 1 }]));
    const saved = await written(storage);
    first.keeping.stop();
    const [banner] = saved.clientState.queries;
    // Starts from a query the library really wrote, so only the key and the data differ. The hash
    // must be a text or `readSavedClient` skips the entry, and for keys made of plain texts this
    // is the hash the cache looks them up by.
    const planted = (queryKey: QueryKey, data: unknown) => ({
      ...banner,
      queryKey,
      queryHash: JSON.stringify(queryKey),
      state: { ...banner.state, data },
    });
    // One entry keeps a single record out of four items; the others fail for one reason each: a
    // key outside `SAVED_READS`, a value that is no list, and a kind other than answered.
    saved.clientState.queries = [
      planted(['get_banner'], answered([{ idbanners: 1 }, null, 7, 'x'])),
      planted(['get_orders_activas', '15'], answered([{ idorder: 1 }])),
      planted(['get_categories'], { kind: 'answered', value: 'no es una lista' }),
      planted(['get_favorite_products'], { kind: 'refused' }),
    ];
    storage.data[CATALOGUE_DATA] = JSON.stringify(saved);

    const { client, keeping } = await keptOn(storage);
    keeping.stop();
    expect(client.getQueryData(['get_banner'])).toEqual({ ...answered([{ idbanners: 1 }]) });
    for (const key of [['get_orders_activas', '15'], ['get_categories'], ['get_favorite_products']]) {
      expect(client.getQueryData(key)).toBeUndefined();
    }
  });

  // The first text fails to parse, the second has no `clientState`, and the third has one that is
  // no record. `readSavedClient` throws on all three.
  it.each([['{roto'], ['[]'], ['{"clientState":5}']])(
    'a saved entry %p that is no saved cache is removed',
    async (text) => {
      // The library says so on the console in development builds.
      jest.spyOn(console, 'error').mockImplementation(() => undefined);
      jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      jest.spyOn(log, 'debugLog').mockImplementation(() => undefined);
      const storage = memoryStorage({ [CATALOGUE_DATA]: text });
      const { client, keeping } = await keptOn(storage);
      keeping.stop();
      expect(client.getQueryCache().getAll()).toEqual([]);
      expect(storage.data[CATALOGUE_DATA]).toBeUndefined();
    },
  );

  it('keeps a catalogue read a day in a cache that drops unseen reads sooner, so the next writing still holds it', () => {
    // Uses the app's own cache settings, because `keepSavedReads` sets the longer time only where
    // the default is shorter than a day. Defaults are matched by the start of the key, so those
    // set for the name alone reach the key ending in '3'.
    const client = createQueryClient();
    keepSavedReads(client, memoryStorage(), { throttleMs: 0 }).stop();
    expect(client.getQueryDefaults(['get_product_categories', '3']).gcTime).toBe(SAVED_READS_MAX_AGE_MS);
    expect(client.getQueryDefaults(['get_orders_activas', '15']).gcTime).toBeUndefined();
  });

  it('says the cache is restoring until what was saved has been read', async () => {
    const storage = memoryStorage();
    const held = deferred<string | null>();
    // Holds back the first read of the storage, so the state in between can be seen. Answering
    // null, for nothing saved, must end the restoring as well.
    jest.spyOn(storage, 'getItem').mockReturnValueOnce(held.promise);
    const client = testQueryClient();
    const keeping = keepSavedReads(client, storage, { throttleMs: 0 });
    expect(isRestoringSavedReads(client)).toBe(true);
    held.resolve(null);
    await keeping.restored;
    keeping.stop();
    expect(isRestoringSavedReads(client)).toBe(false);
    // A cache never given to `keepSavedReads` has no entry in the map and counts as not restoring,
    // so its reads wait for nothing.
    expect(isRestoringSavedReads(testQueryClient())).toBe(false);
  });
});
