/*
 * Checks how the product list reads its route parameters and decides on a category change:
 * unusable results become an empty list, and ids are compared by value across number and text.
 */
import type { Category, Product } from '@/services/records';

import { noResultsLine, productsParam, switchesCategory } from './productList';

const found: Product[] = [{ idproducts: 2, nombre: 'Sulfato', description: '', precio: '12', img: 'b.png' }];

describe('search results parameter', () => {
  // In the last case the null and the 3 are dropped and the one real record stays, so a bad entry
  // does not cost the whole list.
  it.each([
    [found, found],
    [[], []],
    [undefined, []],
    [{ code: 200 }, []],
    [[null, found[0], 3], found],
  ])('%p shows %p', (param, expected) => {
    expect(productsParam(param)).toEqual(expected);
  });
});

describe('switching category', () => {
  const cat = (idcategories: number | string): Category => ({ idcategories, nombre: 'C', icon: null });
  // 3 and '3' are the same category, so pressing it again must not count as a switch.
  it.each([
    [cat(3), cat(3), false],
    [cat(3), cat('3'), false],
    [cat(3), cat(4), true],
  ])('from %p to %p switches: %p', (current, pressed, expected) => {
    expect(switchesCategory(current, pressed)).toBe(expected);
  });
});

describe('the line of a search without results', () => {
  // The blanks around the typed text are kept inside the quotes.
  it.each([
    [' maíz ', 'No encontramos productos para « maíz ».'],
    ['', 'No encontramos productos.'],
    [undefined, 'No encontramos productos.'],
    [7, 'No encontramos productos.'],
  ])('for %p: %p', (text, line) => {
    expect(noResultsLine(text)).toBe(line);
  });
});
