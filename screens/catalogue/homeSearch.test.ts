/*
 * Checks how a typed text and the reading it brings back become one outcome for the home screen:
 * nothing to do, products found, or a message to tell. The search is passed in as a function, so
 * each test decides its reading and can see whether it was called.
 */
import type { Product } from '@/services/records';

import type { Page } from '@/state/reads';
import type { OnceReading } from '@/state/useRead';

import { SEARCH_REFUSED, SEARCH_UNREACHABLE, runSearch, type SearchOutcome } from './homeSearch';

const product = { idproducts: 1, nombre: 'Taladro', description: '', precio: '10', img: 'a.png' } as Product;

describe('home search', () => {
  it('sends nothing for an empty text', async () => {
    const search = jest.fn();
    await expect(runSearch('', search)).resolves.toEqual({ kind: 'none' });
    expect(search).not.toHaveBeenCalled();
  });

  // A single space is not empty and is still sent; the second text keeps its two leading spaces
  // and the one trailing.
  it.each([' ', '  taladro ', 'Taladro'])('sends %j exactly as typed', async (text) => {
    const search = jest.fn().mockResolvedValue({ kind: 'answered', value: { items: [], next: null } });
    await runSearch(text, search);
    expect(search).toHaveBeenCalledWith(text);
  });

  // The next value passes through unchanged, 100 or null. An empty page is still 'found', so it
  // stays distinct from the 'none' of an empty text.
  it.each<[string, OnceReading<Page<Product>>, SearchOutcome]>([
    [
      'products found, all of them',
      { kind: 'answered', value: { items: [product], next: null } },
      { kind: 'found', products: [product], next: null },
    ],
    [
      'the first page of more, which the results screen goes on from',
      { kind: 'answered', value: { items: [product], next: 100 } },
      { kind: 'found', products: [product], next: 100 },
    ],
    [
      'none found, which still opens the results',
      { kind: 'answered', value: { items: [], next: null } },
      { kind: 'found', products: [], next: null },
    ],
    ['a refusal, which is told', { kind: 'refused' }, { kind: 'told', text: SEARCH_REFUSED }],
    ['no answer, which is told', { kind: 'noAnswer' }, { kind: 'told', text: SEARCH_UNREACHABLE }],
  ])('%s', async (_case, read, expected) => {
    await expect(runSearch('taladro', async () => read)).resolves.toEqual(expected);
  });

  it('with the backend known to be out of reach says so at once and sends nothing', async () => {
    // The third argument reports whether the backend can be reached. It has to be asked before
    // searching, and its message is the same as for a search that got no answer.
    const search = jest.fn();
    await expect(runSearch('taladro', search, () => false)).resolves.toEqual({
      kind: 'told',
      text: SEARCH_UNREACHABLE,
    });
    expect(search).not.toHaveBeenCalled();
  });
});
