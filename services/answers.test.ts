/*
 * Pins how the readers of backend data treat values of the wrong shape: records pass, and anything
 * else becomes an empty list, null, undefined or empty text instead of throwing. Tables of odd
 * values run through each reader, and separate cases check that records are handed on uncopied and
 * that long lists are not cut.
 */
import { fieldOf, isRecord, readList, readRecord, textOf } from './answers';

const good = { idproducts: 1, nombre: 'Semilla' };

describe('readList', () => {
  it.each([
    ['null', null, []],
    ['a record', good, []],
    ['a text', 'no es lista', []],
    ['a number', 7, []],
    ['an empty list', [], []],
    ['records only', [good, { idproducts: 2 }], [good, { idproducts: 2 }]],
    [
      'null, numbers, texts, lists and booleans between records',
      [null, good, 3, 'x', [good], true, { idproducts: 2 }],
      [good, { idproducts: 2 }],
    ],
  ])('%s', (_name, value, expected) => {
    expect(readList(value)).toEqual(expected);
  });

  it('keeps the records themselves, fields of any type included', () => {
    const odd = { idproducts: null, nombre: { es: 'x' }, precio: [1] };
    const [read] = readList([odd]);
    // toBe compares identity, so a reader that copied or cleaned up the record would fail here.
    expect(read).toBe(odd);
  });

  it('reads a long list whole', () => {
    // Every tenth index, from 0 to 1990, is null: 200 of the 2000 entries, which leaves 1800
    // records.
    const many = Array.from({ length: 2000 }, (_, i) => (i % 10 === 0 ? null : { idproducts: i }));
    expect(readList(many)).toHaveLength(1800);
  });
});

describe('readRecord and isRecord', () => {
  it.each([
    [good, good],
    [null, null],
    [[good], null],
    ['texto', null],
    [0, null],
    [undefined, null],
  ])('%j reads as %j', (value, expected) => {
    expect(readRecord(value)).toEqual(expected);
    // A null expectation doubles as the answer for isRecord, so the two functions cannot drift
    // apart.
    expect(isRecord(value)).toBe(expected !== null);
  });
});

// The list case carries a real guia property, so undefined there shows that the list itself is
// turned away, not that the field is missing.
describe('fieldOf', () => {
  it.each([
    ['a record', { guia: '7300' }, '7300'],
    ['a record without the field', { idorder: 1 }, undefined],
    ['a list, whose entries are no fields', Object.assign(['7300'], { guia: 'x' }), undefined],
    ['null', null, undefined],
    ['a text', 'guia', undefined],
    ['nothing', undefined, undefined],
  ])('reads a field of %s', (_name, value, expected) => {
    expect(fieldOf(value, 'guia')).toBe(expected);
  });
});

describe('textOf', () => {
  it.each([
    ['Semilla', 'Semilla'],
    ['', ''],
    [99.9, '99.9'],
    [0, '0'],
    [NaN, ''],
    [Infinity, ''],
    [null, ''],
    [undefined, ''],
    [{ es: 'x' }, ''],
    [['a'], ''],
    [true, ''],
  ])('%j draws as %j', (value, expected) => {
    expect(textOf(value)).toBe(expected);
  });
});
