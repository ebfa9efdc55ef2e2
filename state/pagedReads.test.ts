/*
 * Follows a paged list from the request to the screen and back from the device. The session
 * decides whether a page is asked for, fetchPage turns an answer into records and the offset to go
 * on from, and the paged state functions turn a query result into what the list shows. The last
 * part passes saved pages through readSavedClient. The session token is shared by the whole
 * module, so it is cleared after each test.
 */
import { handedOperations, memoryStorage } from '@/app/testing/renderInApp';
import type { RequestResult } from '@/services/records';
import { holdSessionToken } from '@/services/session';

import { NoAnswer } from './readAnswer';
import { PAGE_SIZE, PageRefused, firstPageRead, nextOffset, pageToAsk, reads } from './reads';
import { readSavedClient } from './savedReads';
import { pageFooterOf, pagedIsOffline, pagedItems, pagedStateOf, type PagedQueryResult } from './usePagedRead';

const TOKEN = 'sesion-de-prueba-0123456789';
const product = (id: number) => ({ idproducts: id, nombre: `Producto ${id}` });

// Without this, a token held by one test would make the next one's calls carry a limit and an
// offset.
afterEach(() => holdSessionToken(null));

/**
 * Answers are used up in the order given, one per call; an undefined among them, or a call past
 * the last, stands for no answer.
 */
function sourcesAnswering(operation: string, ...answers: RequestResult[]) {
  const sent = jest.fn(async () => answers.shift());
  return { sent, sources: { operations: handedOperations({ [operation]: sent }), storage: memoryStorage() } };
}

describe('the page asked for', () => {
  it('is none without a session, so the body stays the contract’s; with one, 100 records from the offset', () => {
    expect(pageToAsk(0)).toBeUndefined();
    holdSessionToken(TOKEN);
    expect(pageToAsk(0)).toEqual({ limit: PAGE_SIZE, offset: 0 });
    // The offset counts records, not pages: 7100 with 100 a page asks for the 72nd page.
    expect(pageToAsk(7100)).toEqual({ limit: 100, offset: 7100 });
  });

  it.each<[string, unknown, number, number | null]>([
    ['the next offset', { code: 200, data: [], next: 100 }, 0, 100],
    ['null on the last page', { code: 200, data: [], next: null }, 7100, null],
    ['no next at all: the whole list', { code: 200, data: [] }, 0, null],
    ['an offset that goes back', { code: 200, data: [], next: 100 }, 200, null],
    ['the same offset again', { code: 200, data: [], next: 300 }, 300, null],
    ['an offset as text', { code: 200, data: [], next: '100' }, 0, null],
    ['a fraction', { code: 200, data: [], next: 100.5 }, 0, null],
    ['an answer that is no record', '<html>', 0, null],
  ])('reads %s', (_case, answer, offset, expected) => {
    // Only a whole number beyond the offset just asked for is followed; anything else ends the
    // list. Following 100 after 200, or 300 after 300, would read the same pages over and over.
    expect(nextOffset(answer, offset)).toBe(expected);
  });
});

describe('a category in pages', () => {
  it('without a session sends the contract’s call and takes the whole list as its one page', async () => {
    const { sent, sources } = sourcesAnswering('get_product_categories', {
      code: 200,
      data: [product(1), product(2)],
    });
    await expect(reads.categoryPages(7).fetchPage(sources, 0)).resolves.toMatchObject({
      items: [product(1), product(2)],
      next: null,
    });
    // The id is the only argument: without a session no page is sent along.
    expect(sent.mock.calls).toEqual([[7]]);
  });

  it('with a session asks for each page and follows next, whatever the answer’s code', async () => {
    holdSessionToken(TOKEN);
    const { sent, sources } = sourcesAnswering(
      'get_product_categories',
      { code: 200, data: [product(1)], next: 100 },
      { code: 404, data: [product(101)], next: null },
    );
    const read = reads.categoryPages(7);
    // The number 7 becomes text in the key. The saved pages further down are stored under this
    // same key.
    expect(read.queryKey).toEqual(['get_product_categories', '7', 'paginas']);
    await expect(read.fetchPage(sources, 0)).resolves.toMatchObject({ items: [product(1)], next: 100 });
    // The 404 doesn't matter for a category: the answer has a list, so it counts as a page, and
    // its null next ends the reading.
    await expect(read.fetchPage(sources, 100)).resolves.toMatchObject({ items: [product(101)], next: null });
    expect(sent.mock.calls).toEqual([
      [7, { limit: 100, offset: 0 }],
      [7, { limit: 100, offset: 100 }],
    ]);
  });

  it('a page with no list reads as an empty page; no answer is thrown to be tried again', async () => {
    holdSessionToken(TOKEN);
    const { sources } = sourcesAnswering('get_product_categories', { code: 404, data: 'No hay' }, undefined);
    // The data is a text instead of a list, which gives no records and no further page rather than
    // an error.
    await expect(reads.categoryPages(7).fetchPage(sources, 0)).resolves.toMatchObject({ items: [], next: null });
    await expect(reads.categoryPages(7).fetchPage(sources, 0)).rejects.toBeInstanceOf(NoAnswer);
  });
});

describe('a search in pages', () => {
  it('a refused page is thrown as a refusal, apart from no answer', async () => {
    holdSessionToken(TOKEN);
    const { sources } = sourcesAnswering('search_product', { code: 500, data: [] });
    // Unlike a category, a search looks at the code: the 500 is refused even though it comes with
    // a list. The separate error class is what lets the screen tell 'refused' from 'noAnswer'.
    await expect(reads.searchPages('charola', 1).fetchPage(sources, 100)).rejects.toBeInstanceOf(PageRefused);
  });

  it('its first page, sent once, opens the results with where they go on; a refusal is told as one', async () => {
    holdSessionToken(TOKEN);
    const { sent, sources } = sourcesAnswering(
      'search_product',
      { code: 200, data: [product(1)], next: 100 },
      { code: 500, data: [] },
    );
    const first = firstPageRead(reads.searchPages(' charola '));
    await expect(first.fetch(sources)).resolves.toEqual({
      kind: 'answered',
      value: { items: [product(1)], next: 100 },
      isEmpty: false,
    });
    // firstPageRead turns the thrown refusal into a result, so its caller gets a kind to read
    // instead of a rejection.
    await expect(first.fetch(sources)).resolves.toEqual({ kind: 'refused' });
    // The spaces around the words reach the operation untouched.
    expect(sent).toHaveBeenCalledWith(' charola ', { limit: 100, offset: 0 });
  });

  it('each search is a list of its own', () => {
    // The second argument is part of the key, so repeating the same words under another number
    // doesn't reuse the earlier pages.
    expect(reads.searchPages('charola', 1).queryKey).not.toEqual(reads.searchPages('charola', 2).queryKey);
  });
});

const page = (ids: number[], next: number | null) => ({ items: ids.map(product), next, answeredAt: 1 });

/**
 * Starts from a query that has nothing yet and is not fetching; the overrides are spread last, so
 * each case names only what differs.
 */
function result(over: Partial<PagedQueryResult<unknown>>): PagedQueryResult<unknown> {
  return {
    data: undefined,
    status: 'pending',
    fetchStatus: 'idle',
    error: null,
    failureCount: 0,
    hasNextPage: false,
    isFetchingNextPage: false,
    isFetchNextPageError: false,
    ...over,
  };
}

/**
 * pageParams holds the offset each page was asked with, in step with pages: 0 for the first, 100
 * for the second.
 */
const twoPages = { pages: [page([1], 100), page([101], 200)], pageParams: [0, 100] };

describe('what a paged list shows', () => {
  it('its records in the order of its pages', () => {
    expect(pagedItems(twoPages)).toEqual([product(1), product(101)]);
    expect(pagedItems(undefined)).toEqual([]);
  });

  it.each<[string, Partial<PagedQueryResult<unknown>>, string, string, boolean]>([
    ['the first page coming', { fetchStatus: 'fetching' }, 'loading', 'none', false],
    ['the first page without an answer', { fetchStatus: 'fetching', failureCount: 1 }, 'noAnswer', 'none', false],
    ['the first page refused', { status: 'error', error: new PageRefused('x') }, 'refused', 'none', false],
    ['the first page given up', { status: 'error', error: new NoAnswer('x') }, 'noAnswer', 'none', false],
    ['two pages, more to come', { data: twoPages, status: 'success', hasNextPage: true }, 'ready', 'none', false],
    [
      'the next page coming',
      { data: twoPages, status: 'success', fetchStatus: 'fetching', isFetchingNextPage: true, hasNextPage: true },
      'ready',
      'loading',
      false,
    ],
    [
      'the next page without an answer at its first try, tried again behind',
      { data: twoPages, fetchStatus: 'fetching', isFetchingNextPage: true, failureCount: 1, hasNextPage: true },
      'ready',
      'failed',
      false,
    ],
    [
      'the next page failed',
      { data: twoPages, status: 'error', error: new NoAnswer('x'), isFetchNextPageError: true, hasNextPage: true },
      'ready',
      'failed',
      false,
    ],
    [
      'read again from the first page without an answer',
      { data: twoPages, status: 'error', error: new NoAnswer('x'), hasNextPage: true },
      'ready',
      'none',
      true,
    ],
    [
      'an empty list',
      { data: { pages: [page([], null)], pageParams: [0] }, status: 'success' },
      'empty',
      'none',
      false,
    ],
  ])('%s', (_case, over, state, footer, isOffline) => {
    const given = result(over);
    // Once there are pages the state stays 'ready' whatever fails later. isFetchNextPageError
    // tells the two failures apart: a next page that failed shows in the footer, while a failed
    // reading from the start leaves the footer alone and marks the list offline. One failed try
    // already counts as no answer, even while another is under way.
    expect([pagedStateOf(given), pageFooterOf(given), pagedIsOffline(given)]).toEqual([state, footer, isOffline]);
  });
});

describe('the pages kept on the device', () => {
  const saved = (data: unknown) =>
    JSON.stringify({
      timestamp: 1,
      buster: '2',
      clientState: {
        mutations: [],
        queries: [{ queryKey: ['get_product_categories', '7', 'paginas'], queryHash: 'h', state: { data } }],
      },
    });
  // Gives undefined when no query came through the reader, which is how a list left out shows
  // itself.
  const restoredData = (data: unknown) =>
    (readSavedClient(saved(data)) as { clientState: { queries: { state: { data: unknown } }[] } }).clientState
      .queries[0]?.state.data;

  it('come back in order through the guarded reader, up to the first that is no page', () => {
    // The stray 'x' is dropped from its page, but the entry without items ends the list. The good
    // page at 300 goes too, since keeping it would hide a gap after the second page. pageParams is
    // cut to the same length, so offsets and pages still match.
    expect(
      restoredData({
        pages: [
          { items: [product(1), 'x'], next: 100, answeredAt: 5 },
          { items: [product(101)], next: null, answeredAt: 6 },
          { next: 300 },
          { items: [product(301)], next: null, answeredAt: 7 },
        ],
        pageParams: [0, 100, 200, 300],
      }),
    ).toEqual({
      pages: [
        { items: [product(1)], next: 100, answeredAt: 5 },
        { items: [product(101)], next: null, answeredAt: 6 },
      ],
      pageParams: [0, 100],
    });
  });

  it('a list without one good page is left out', () => {
    expect(restoredData({ pages: [{ items: 'x' }], pageParams: [0] })).toBeUndefined();
    expect(restoredData({ pages: [], pageParams: [] })).toBeUndefined();
  });
});
