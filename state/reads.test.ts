/*
 * Pins down the read definitions with a table that gives each backend read its key, operation,
 * arguments and expected values, which the parameterised tests go through. In those tests a fake
 * operation resolves to a fixed answer, the read's `fetch` turns it into a `Reading`, and that is
 * compared with the table. Billing data comes from device storage, so it has its own test outside
 * the table. A second group sends successive answers through a query client to check what the
 * cache holds, and the last group searches the source files for the table's operation names.
 */
import { readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';

import { handedOperations, memoryStorage, testQueryClient } from '@/app/testing/renderInApp';
import type { RequestResult } from '@/services/records';

import type { CustomerId } from './customerId';
import { NoAnswer } from './readAnswer';
import { CATALOGUE_OPERATIONS, queryOptionsOf, reads, type Held, type Read } from './reads';

/**
 * The same id shows up as the number 15 in `args` and as the string '15' in `key`, because
 * `readKey` turns finite numbers into strings while the operation gets the argument untouched.
 */
const customer = 15 as CustomerId;

type Case = {
  name: string;
  read: Read<unknown>;
  operation: string;
  args: unknown[];
  key: unknown[];
  /** An answer with code 200 and what it reads as. */
  data: unknown;
  /**
   * Holds only what survives the guarded reader: `[null, { idbanners: 1 }]` reads as `[{
   * idbanners: 1 }]`.
   */
  value: unknown;
  /** A code 200 answer that is nothing to show. */
  empty: unknown;
};

const product = { idproducts: 1, nombre: 'Semilla' };

/**
 * An entry added here also reaches the catalogue test, which compares names in table order, and
 * the source scan, which takes its operation names from this table.
 */
const CASES: Case[] = [
  {
    name: 'banners',
    read: reads.banners(),
    operation: 'get_banner',
    args: [],
    key: ['get_banner'],
    data: [null, { idbanners: 1 }],
    value: [{ idbanners: 1 }],
    empty: [],
  },
  {
    name: 'categories',
    read: reads.categories(),
    operation: 'get_categories',
    args: [],
    key: ['get_categories'],
    data: [{ idcategories: 2 }, 'x'],
    value: [{ idcategories: 2 }],
    empty: 'sin datos',
  },
  {
    name: 'most ordered',
    read: reads.mostOrdered(),
    operation: 'get_favorite_products',
    args: [],
    key: ['get_favorite_products'],
    data: [product],
    value: [product],
    empty: [],
  },
  {
    name: 'products of a category',
    read: reads.categoryProducts(3),
    operation: 'get_product_categories',
    args: [3],
    key: ['get_product_categories', '3'],
    data: [product],
    value: [product],
    empty: [],
  },
  {
    name: 'search',
    read: reads.search(' maíz '),
    operation: 'search_product',
    args: [' maíz '],
    key: ['search_product', ' maíz '],
    data: [product],
    value: [product],
    empty: [],
  },
  {
    name: 'notifications',
    read: reads.notifications(),
    operation: 'get_notifications',
    args: [],
    key: ['get_notifications'],
    data: [{ idnotifications: 1 }],
    value: [{ idnotifications: 1 }],
    empty: [],
  },
  {
    name: 'addresses',
    read: reads.addresses(customer),
    operation: 'get_address',
    args: [15],
    key: ['get_address', '15'],
    data: [{ idaddress: 1 }, 4],
    value: [{ idaddress: 1 }],
    empty: { idaddress: 1 },
  },
  {
    name: 'principal address',
    read: reads.principalAddress(customer),
    operation: 'get_address_princial',
    args: [15],
    key: ['get_address_princial', '15'],
    data: { idaddress: 2 },
    value: { idaddress: 2 },
    empty: [{ idaddress: 2 }],
  },
  {
    name: 'cards',
    read: reads.cards(customer),
    operation: 'get_payment_method',
    args: [15],
    key: ['get_payment_method', '15'],
    data: [{ idpayment_method: 4 }],
    value: [{ idpayment_method: 4 }],
    empty: null,
  },
  {
    name: 'active orders',
    read: reads.activeOrders(customer),
    operation: 'get_orders_activas',
    args: [15],
    key: ['get_orders_activas', '15'],
    data: [{ idorder: 8 }],
    value: [{ idorder: 8 }],
    empty: [],
  },
  {
    name: 'closed orders',
    read: reads.closedOrders(customer),
    operation: 'get_orders_cerradas',
    args: [15],
    key: ['get_orders_cerradas', '15'],
    data: [{ idorder: 9 }],
    value: [{ idorder: 9 }],
    empty: [],
  },
];

/**
 * Hands over one operation under its wire name and returns the mock too, so a test can check the
 * arguments it was sent. An `undefined` answer stands for a request that got none.
 */
function sourcesAnswering(operation: string, answer: RequestResult) {
  const sent = jest.fn(async () => answer);
  return { sent, sources: { operations: handedOperations({ [operation]: sent }), storage: memoryStorage() } };
}

describe('each read, defined once', () => {
  it.each(CASES)('$name: its key, its operation and arguments, its guarded reader', async (c) => {
    expect(c.read.queryKey).toEqual(c.key);
    expect(c.read.enabled).toBe(true);
    const { sent, sources } = sourcesAnswering(c.operation, { code: 200, data: c.data });
    // The exact match holds because `fetch` returns a bare `Reading`; the time of the answer is
    // added later, by `heldAnswer`.
    await expect(c.read.fetch(sources)).resolves.toEqual({ kind: 'answered', value: c.value, isEmpty: false });
    expect(sent).toHaveBeenCalledWith(...c.args);
  });

  // Several `empty` bodies have the wrong shape rather than no entries, such as a lone record
  // where a list is read or a list where a record is read. They still count as answered, with
  // nothing to show.
  it.each(CASES)('$name: what counts as nothing to show', async (c) => {
    const { sources } = sourcesAnswering(c.operation, { code: 200, data: c.empty });
    await expect(c.read.fetch(sources)).resolves.toMatchObject({ kind: 'answered', isEmpty: true });
  });

  // A category's products are left out because `whateverCode` makes their 404 an answer instead of
  // a refusal.
  it.each(CASES.filter((c) => c.name !== 'products of a category'))(
    '$name: another code is a refusal, no answer is thrown to be tried again',
    async (c) => {
      // The body is the one that reads well under code 200, so the code alone decides the refusal.
      await expect(c.read.fetch(sourcesAnswering(c.operation, { code: 404, data: c.data }).sources)).resolves.toEqual({
        kind: 'refused',
      });
      // Neither `undefined` nor a page of text is a record, so `readAnswer` throws before it looks
      // at a code.
      await expect(c.read.fetch(sourcesAnswering(c.operation, undefined).sources)).rejects.toBeInstanceOf(NoAnswer);
      await expect(c.read.fetch(sourcesAnswering(c.operation, '<html>').sources)).rejects.toBeInstanceOf(NoAnswer);
    },
  );

  it("a category's products are shown whatever the code", async () => {
    const { sources } = sourcesAnswering('get_product_categories', { code: 404, data: [product] });
    await expect(reads.categoryProducts(3).fetch(sources)).resolves.toEqual({
      kind: 'answered',
      value: [product],
      isEmpty: false,
    });
  });

  it.each([
    ['a refusal with its message', { code: 404, data: 'Categoría no encontrada' }],
    ['a success with no list', { code: 200, data: { idproducts: 1 } }],
  ])("a category's answer with no list at all, %s, reads as none, shown as empty", async (_case, answer) => {
    const { sources } = sourcesAnswering('get_product_categories', answer);
    // Null rather than an empty list is the point: `listOrNone` keeps "no list at all" apart from
    // a category with no products, though both are shown as empty.
    await expect(reads.categoryProducts(3).fetch(sources)).resolves.toEqual({
      kind: 'answered',
      value: null,
      isEmpty: true,
    });
  });

  it('billing data is read from the device, for the customer alone, and needs no connection', async () => {
    // The storage key ends in the customer's id, so customer 16 below finds nothing and reads as
    // null, which is an answer and not a refusal.
    const storage = memoryStorage({ BILLING_DATA_15: JSON.stringify({ rfc: 'ALO680524P76' }) });
    const sources = { operations: handedOperations(), storage };
    const read = reads.billingData(customer);
    expect(read.networkMode).toBe('always');
    await expect(read.fetch(sources)).resolves.toMatchObject({
      kind: 'answered',
      value: { rfc: 'ALO680524P76' },
      isEmpty: false,
    });
    await expect(reads.billingData(16 as CustomerId).fetch(sources)).resolves.toEqual({
      kind: 'answered',
      value: null,
      isEmpty: true,
    });
  });

  it('the catalogue reads are the same for every customer; the others name the customer in their key', () => {
    const catalogue = CASES.filter((c) => (CATALOGUE_OPERATIONS as readonly string[]).includes(c.operation));
    expect(catalogue.map((c) => c.name)).toEqual([
      'banners',
      'categories',
      'most ordered',
      'products of a category',
      'search',
    ]);
    // Notifications are skipped because their key is the operation name alone. The keys checked
    // are the table's own, which the first test holds equal to the reads' real ones.
    for (const c of CASES.filter((other) => !catalogue.includes(other) && other.name !== 'notifications')) {
      expect(c.key[1]).toBe('15');
    }
  });
});

describe('a read in the cache', () => {
  it('keeps what it had when the backend refuses a later read; an answer replaces it', async () => {
    const client = testQueryClient();
    // Each fetch shifts one answer off this queue, so the order here is the order of the three
    // fetches below.
    const answers: RequestResult[] = [
      { code: 200, data: [{ idaddress: 1 }] },
      { code: 401, data: [] },
      { code: 200, data: [] },
    ];
    const sources = {
      operations: handedOperations({ get_address: async () => answers.shift() as never }),
      storage: memoryStorage(),
    };
    const options = queryOptionsOf(reads.addresses(customer), sources);
    const held = () => client.getQueryData<Held<unknown>>(options.queryKey);
    await client.fetchQuery(options);
    expect(held()).toMatchObject({ kind: 'answered', value: [{ idaddress: 1 }] });
    // With `staleTime` 0 the held answer counts as stale, so `fetchQuery` runs the operation again
    // instead of returning the cache.
    await client.fetchQuery({ ...options, staleTime: 0 });
    // The 401 carries an empty list, yet `heldAnswer` keeps the earlier value and adds
    // `refusedSince`; the partial match leaves the time fields out.
    expect(held()).toMatchObject({ kind: 'answered', value: [{ idaddress: 1 }] });
    await client.fetchQuery({ ...options, staleTime: 0 });
    // An empty list under code 200 is an answer, so unlike the refusal it does replace the
    // address.
    expect(held()).toMatchObject({ kind: 'answered', value: [], isEmpty: true });
  });
});

/** The app's own source files (tests and their helpers left out). */
function appSources(dir: string): string[] {
  return readdirSync(dir).flatMap((entry) => {
    const file = path.join(dir, entry);
    // A folder named `testing` is skipped at whatever depth it lies.
    if (statSync(file).isDirectory()) return entry === 'testing' ? [] : appSources(file);
    return /\.tsx?$/.test(entry) && !/\.test\.tsx?$/.test(entry) ? [file] : [];
  });
}

describe('the wire names of the reads', () => {
  it('appear only in the reads module (and in the service operations)', () => {
    const root = path.resolve(__dirname, '..');
    const names = CASES.map((c) => c.operation);
    // Built from the same `root` as the scanned files, so the paths compare as equal strings.
    const allowed = [path.join(root, 'state', 'reads.ts')];
    const offenders: string[] = [];
    for (const folder of ['app', 'screens', 'state', 'ui']) {
      for (const file of appSources(path.join(root, folder))) {
        if (allowed.includes(file)) continue;
        const text = readFileSync(file, 'utf8');
        for (const name of names) {
          // An underscore is a word character, so `\b` keeps `get_address` from matching inside
          // `get_address_princial`.
          if (new RegExp(`\\b${name}\\b`).test(text)) offenders.push(`${path.relative(root, file)}: ${name}`);
        }
      }
    }
    // Comparing the collected list, rather than failing at the first hit, makes a failure show
    // every file and name at once.
    expect(offenders).toEqual([]);
  });
});
