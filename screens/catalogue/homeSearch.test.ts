/*
 * Checks that a search sends the typed text untouched, makes no call for an empty one, and keeps
 * an empty result apart from an unusable answer.
 */
import type { Product } from '@/services/records';

import { foundProducts, runSearch } from './homeSearch';

const product = { idproducts: 1, nombre: 'Taladro', description: '', precio: '10', img: 'a.png' } as Product;

describe('home search', () => {
  it('sends nothing for an empty text', async () => {
    const search = jest.fn();
    await expect(runSearch('', search)).resolves.toBeNull();
    expect(search).not.toHaveBeenCalled();
  });

  // A single space is not empty, so it is sent too; trimming would break the first two cases.
  it.each([' ', '  taladro ', 'Taladro'])('sends %j exactly as typed', async (text) => {
    const search = jest.fn().mockResolvedValue({ code: 200, data: [] });
    await runSearch(text, search);
    expect(search).toHaveBeenCalledWith(text);
  });

  // An empty list means nothing was found, while null tells the screen to stay as it is.
  it.each([
    [{ code: 200, data: [product] }, [product]],
    [{ code: '200', data: [] }, []],
    [{ code: 404, data: [product] }, null],
    ['not json', null],
    [undefined, null],
  ])('answer %j gives %j', (answer, expected) => {
    expect(foundProducts(answer as never)).toEqual(expected);
  });
});
