import type { Category, Product } from '@/services/records';

import { productsFromAnswer, productsParam, switchesCategory } from './productList';

const shown: Product[] = [{ idproducts: 1, nombre: 'Urea', description: '', precio: '10', img: 'a.png' }];
const found: Product[] = [{ idproducts: 2, nombre: 'Sulfato', description: '', precio: '12', img: 'b.png' }];

describe('answers of the category products', () => {
  it.each<[string, unknown, Product[]]>([
    ['code 200 with a list shows the list', { code: 200, data: found }, found],
    ['code 200 with an empty list empties it', { code: 200, data: [] }, []],
    ['another code with a list still shows the list', { code: 404, data: found }, found],
    ['an answer without data empties it', { code: 200 }, []],
    ['a data that is a record shows as empty', { code: 200, data: { idproducts: 2 } }, []],
    ['a data that is text shows as empty', { code: 500, data: 'error' }, []],
    ['a data that is null shows as empty', { code: 200, data: null }, []],
    ['a body that is not JSON shows as empty', '<html>', []],
  ])('%s', (_name, answer, expected) => {
    expect(productsFromAnswer(answer as never, shown)).toEqual(expected);
  });

  it('keeps the products when the transport fails', () => {
    expect(productsFromAnswer(undefined, shown)).toBe(shown);
  });
});

describe('search results parameter', () => {
  it.each([
    [found, found],
    [[], []],
    [undefined, []],
    [{ code: 200 }, []],
  ])('%p shows %p', (param, expected) => {
    expect(productsParam(param)).toEqual(expected);
  });
});

describe('switching category', () => {
  const cat = (idcategories: number | string): Category => ({ idcategories, nombre: 'C', icon: null });
  it.each([
    [cat(3), cat(3), false],
    [cat(3), cat('3'), false],
    [cat(3), cat(4), true],
  ])('from %p to %p switches: %p', (current, pressed, expected) => {
    expect(switchesCategory(current, pressed)).toBe(expected);
  });
});
