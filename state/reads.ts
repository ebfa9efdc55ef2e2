import type { QueryClient, QueryKey } from '@tanstack/react-query';

import { fieldOf, isRecord, readList, readRecord } from '@/services/answers';
import type {
  Address,
  Banner,
  Category,
  Id,
  ListPage,
  NotificationRecord,
  Order,
  PaymentMethod,
  Product,
  RequestResult,
} from '@/services/records';
import { heldSessionToken } from '@/services/session';

import { loadBillingData, type BillingData } from './billingData';
import type { CustomerId } from './customerId';
import type { Operations } from './operations';
import { readAnswer, type ReadOptions, type Reading } from './readAnswer';
import type { KeyValueStorage } from './storage';

// Every read the app makes, defined once: the key the cache holds it under, the operation that fetches it, the
// guarded reader of its answer and what counts as nothing to show. Only types of the query library here, so the
// store's face over the cache stays out of the query library's bundle.

/** What a read is fetched through: the backend's operations, and the device's store for what is kept there. */
export type ReadSources = { operations: Operations; storage: KeyValueStorage };

/** One read, as a screen, the store's face and the cache take it. */
export type Read<T> = {
  queryKey: QueryKey;
  /** False for a customer's read while nobody is signed in: such a read is never sent. */
  enabled: boolean;
  /** Fetches it once and reads the answer; no answer throws `NoAnswer`, which the cache tries again. */
  fetch: (sources: ReadSources) => Promise<Reading<T>>;
  /** A read of the device answers without a connection; a read of the backend waits for one. */
  networkMode?: 'always';
};

/**
 * What the cache holds for a read: the last value read from an answer and when that answer came, or only that
 * the backend refused before anything was read. A refusal after an answer keeps the answer's value, marked
 * `refusedSince` (when the latest read of it was refused) until an answer comes again.
 */
export type Held<T> =
  { kind: 'answered'; value: T; isEmpty: boolean; answeredAt: number; refusedSince?: number } | { kind: 'refused' };

/** The reads of the catalogue, the same for every customer; the others are the signed-in customer's own. */
export const CATALOGUE_OPERATIONS = [
  'get_banner',
  'get_categories',
  'get_favorite_products',
  'get_product_categories',
  'search_product',
] as const;

/**
 * The catalogue reads kept on the device, so the last catalogue shows without a connection. A search is not kept
 * (its results open a screen of their own, never read from the cache), and nothing of a customer's own.
 */
export const SAVED_OPERATIONS = ['get_banner', 'get_categories', 'get_favorite_products', 'get_product_categories'];

/** The name under which the customer's billing data, kept on the device, is read. */
const BILLING_DATA_READ = 'datos_facturacion';

/** An argument as a key holds it: ids by value, so 7 and "7" name one read. */
function keyPart(argument: unknown): unknown {
  return typeof argument === 'number' && Number.isFinite(argument) ? String(argument) : argument;
}

/** The key of a read: its name first, then its arguments (`['get_address', '15']`). */
export function readKey(name: string, ...args: readonly unknown[]): QueryKey {
  return [name, ...args.map(keyPart)];
}

type ReadName =
  | (typeof CATALOGUE_OPERATIONS)[number]
  | 'get_notifications'
  | 'get_address'
  | 'get_address_princial'
  | 'get_payment_method'
  | 'get_orders_activas'
  | 'get_orders_cerradas';

function operationRead<Name extends ReadName, T>(
  name: Name,
  args: Parameters<Operations[Name]>,
  options: ReadOptions<T>,
): Read<T> {
  return {
    queryKey: readKey(name, ...args),
    enabled: true,
    fetch: async ({ operations }) => {
      const run = operations[name] as (...given: unknown[]) => Promise<RequestResult>;
      return readAnswer(name, await run(...args), options);
    },
  };
}

/** The records of a list, or null when the value is no list at all. */
function listOrNone<T extends object>(value: unknown): T[] | null {
  return Array.isArray(value) ? readList<T>(value) : null;
}

/** A read nobody may make: no customer is signed in. It is disabled, and sends nothing even when asked. */
function nobodysRead<T>(name: string): Read<T> {
  return { queryKey: readKey(name), enabled: false, fetch: async () => ({ kind: 'refused' }) };
}

function customerRead<Name extends Exclude<ReadName, (typeof CATALOGUE_OPERATIONS)[number]>, T>(
  name: Name,
  customer: CustomerId | null,
  options: ReadOptions<T>,
): Read<T> {
  if (customer === null) return nobodysRead(name);
  return operationRead(name, [customer] as unknown as Parameters<Operations[Name]>, options);
}

/** How many records a page of a long list holds, at most (the most a paging backend answers). */
export const PAGE_SIZE = 100;

/** One page of a long list: its records and the offset of the next page, null after the last one. */
export type Page<T> = { items: T[]; next: number | null };

/** A page as the cache holds it, with when its answer came. */
export type HeldPage<T> = Page<T> & { answeredAt: number };

/**
 * A long list read page by page from a backend that pages, or whole (its one page) from one that does not. The
 * first page's offset is 0; each answer names the next.
 */
export type PagedRead<T> = {
  queryKey: QueryKey;
  enabled: boolean;
  /** Fetches the page at `offset`; a refusal throws `PageRefused`, no answer `NoAnswer`. */
  fetchPage: (sources: ReadSources, offset: number) => Promise<HeldPage<T>>;
};

/** The backend refused a page: an answer, never sent again by itself (the customer may try again). */
export class PageRefused extends Error {
  constructor(operation: string) {
    super(`${operation}: rechazada`);
    this.name = 'PageRefused';
  }
}

export function isPageRefused(error: unknown): error is PageRefused {
  return error instanceof PageRefused;
}

/**
 * The window to ask for at `offset`: only of a backend that answered the sign-in with a session, the sign that it
 * speaks this app's extensions; any other gets the contract's body and answers the whole list.
 */
export function pageToAsk(offset: number): ListPage | undefined {
  return heldSessionToken() === null ? undefined : { limit: PAGE_SIZE, offset };
}

/**
 * The offset of the page after the one asked at `offset`, from the answer's `next`: null on the last page, and
 * for an answer with no `next` at all (the whole list). An offset that goes nowhere (not past this one) ends the
 * list rather than asking for the same page for ever.
 */
export function nextOffset(answer: unknown, offset: number): number | null {
  if (!isRecord(answer) || !('next' in answer)) return null;
  const next = fieldOf(answer, 'next');
  return typeof next === 'number' && Number.isSafeInteger(next) && next > offset ? next : null;
}

function pagedOperationRead<Name extends 'get_product_categories' | 'search_product'>(
  name: Name,
  argument: Parameters<Operations[Name]>[0],
  options: ReadOptions<Product[] | null>,
): PagedRead<Product> {
  return {
    queryKey: readKey(name, argument, 'paginas'),
    enabled: true,
    fetchPage: async ({ operations }, offset) => {
      const run = operations[name] as (given: unknown, page?: ListPage) => Promise<RequestResult>;
      const page = pageToAsk(offset);
      const answer = await (page ? run(argument, page) : run(argument));
      const reading = readAnswer(name, answer, options);
      if (reading.kind === 'refused') throw new PageRefused(name);
      return { items: reading.value ?? [], next: nextOffset(answer, offset), answeredAt: Date.now() };
    },
  };
}

export const reads = {
  banners: () => operationRead('get_banner', [], { read: readList<Banner> }),
  categories: () => operationRead('get_categories', [], { read: readList<Category> }),
  mostOrdered: () => operationRead('get_favorite_products', [], { read: readList<Product> }),
  /**
   * The list shows whatever the code of its answer, so no answer of it is a refusal. An answer that holds no list
   * at all (a refusal's message) reads as null: shown as an empty category, and told apart from one by a step
   * that must know the category's products today (ordering again).
   */
  categoryProducts: (idcategories: Id) =>
    operationRead('get_product_categories', [idcategories], { read: listOrNone<Product>, whateverCode: true }),
  /**
   * The same products in pages, as the category's list shows them; `categoryProducts` stays the whole list, for
   * a step that must find given products in it (ordering again).
   */
  categoryPages: (idcategories: Id) =>
    pagedOperationRead('get_product_categories', idcategories, { read: listOrNone<Product>, whateverCode: true }),
  /** Answered with an empty list, the results screen still opens, with no rows. */
  search: (nombre: string) => operationRead('search_product', [nombre], { read: readList<Product> }),
  /**
   * A search's results in pages: the first one opens the results screen, which asks for the next ones. Each
   * search is its own list (`searchedAt`), never one kept from an earlier search of the same text.
   */
  searchPages: (nombre: string, searchedAt = 0): PagedRead<Product> => {
    const paged = pagedOperationRead('search_product', nombre, { read: readList<Product> });
    return { ...paged, queryKey: [...paged.queryKey, searchedAt] };
  },
  notifications: () => operationRead('get_notifications', [], { read: readList<NotificationRecord> }),
  addresses: (customer: CustomerId | null) => customerRead('get_address', customer, { read: readList<Address> }),
  principalAddress: (customer: CustomerId | null) =>
    customerRead('get_address_princial', customer, { read: readRecord<Address> }),
  cards: (customer: CustomerId | null) =>
    customerRead('get_payment_method', customer, { read: readList<PaymentMethod> }),
  activeOrders: (customer: CustomerId | null) =>
    customerRead('get_orders_activas', customer, { read: readList<Order> }),
  closedOrders: (customer: CustomerId | null) =>
    customerRead('get_orders_cerradas', customer, { read: readList<Order> }),
  /** Kept on the device, not at the backend: null while none was saved (or it cannot be read). */
  billingData: (customer: CustomerId | null): Read<BillingData | null> => {
    if (customer === null) return nobodysRead(BILLING_DATA_READ);
    return {
      queryKey: readKey(BILLING_DATA_READ, customer),
      enabled: true,
      networkMode: 'always',
      fetch: async ({ storage }) => {
        const value = await loadBillingData(storage, { idusers: customer });
        return { kind: 'answered', value, isEmpty: value === null };
      },
    };
  },
};

/** The first page of a paged read as a read of its own, sent once (a search, whose results open their screen). */
export function firstPageRead<T>(paged: PagedRead<T>): Read<Page<T>> {
  return {
    queryKey: [...paged.queryKey, 0],
    enabled: paged.enabled,
    fetch: async (sources) => {
      try {
        const { items, next } = await paged.fetchPage(sources, 0);
        return { kind: 'answered', value: { items, next }, isEmpty: items.length === 0 };
      } catch (error) {
        if (isPageRefused(error)) return { kind: 'refused' };
        throw error;
      }
    },
  };
}

/** The answer of a read as the cache holds it, for what it was given before. */
export async function heldAnswer<T>(read: Read<T>, sources: ReadSources, before: Held<T> | undefined) {
  const reading = await read.fetch(sources);
  if (reading.kind === 'refused') {
    if (before?.kind !== 'answered') return { kind: 'refused' } as Held<T>;
    return { ...before, refusedSince: before.refusedSince ?? Date.now() };
  }
  const held: Held<T> = { kind: 'answered', value: reading.value, isEmpty: reading.isEmpty, answeredAt: Date.now() };
  return held;
}

/** The read as the query library takes it (in the manner of its `queryOptions`), fetched through `sources`. */
export function queryOptionsOf<T>(read: Read<T>, sources: ReadSources) {
  return {
    queryKey: read.queryKey,
    enabled: read.enabled,
    ...(read.networkMode ? { networkMode: read.networkMode } : {}),
    queryFn: ({ client }: { client: QueryClient }) =>
      heldAnswer(read, sources, client.getQueryData<Held<T>>(read.queryKey)),
  };
}

/** The value the cache holds for a read, or undefined while no answer was read. */
export function heldValue<T>(client: QueryClient, read: Read<T>): T | undefined {
  const held = client.getQueryData<Held<T>>(read.queryKey);
  return held?.kind === 'answered' ? held.value : undefined;
}
