import type { Product } from '@/services/records';

import { runSearch } from './homeSearch';

const product = { idproducts: 1, nombre: 'Taladro', description: '', precio: '10', img: 'a.png' } as Product;

describe('home search', () => {
  it('sends nothing for an empty text', async () => {
    const search = jest.fn();
    await expect(runSearch('', search)).resolves.toBeNull();
    expect(search).not.toHaveBeenCalled();
  });

  it.each([' ', '  taladro ', 'Taladro'])('sends %j exactly as typed', async (text) => {
    const search = jest.fn().mockResolvedValue([]);
    await runSearch(text, search);
    expect(search).toHaveBeenCalledWith(text);
  });

  it.each([
    ['products found', [product], [product]],
    ['none found, which still opens the results', [], []],
    ['a refusal or no answer', null, null],
  ])('%s gives what the read gave', async (_case, read, expected) => {
    await expect(runSearch('taladro', async () => read)).resolves.toEqual(expected);
  });
});
