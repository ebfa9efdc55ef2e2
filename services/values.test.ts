/*
 * Pins how loosely typed values are compared, parsed and printed: ids and flags by value, prices
 * from the start of their text, amounts with or without rounding to the cent. Most cases are
 * tables of pure calls. The media addresses instead read `settings.tempDomain` when called, so
 * that group changes a shared object and restores it after each test.
 */
import { settings } from './settings';
import {
  amountText,
  iconUrl,
  idText,
  isSuccess,
  mediaUrl,
  moneyText,
  readDecimal,
  roundedAmount,
  sameFlag,
  sameId,
} from './values';

describe('sameId', () => {
  // Two texts must match exactly, so '7' and '07' differ, while a number and a text compare as
  // numbers, so '07' and '7.0' are both 7. An empty text is refused before comparing, or it would
  // pass for id 0.
  it.each([
    [7, 7, true],
    [7, '7', true],
    ['7', 7, true],
    ['7', '7', true],
    [7, 8, false],
    ['7', '07', false],
    ['07', 7, true],
    [7, '7.0', true],
    [7, '7a', false],
    [0, '', false],
    [7, null, false],
    [undefined, undefined, false],
    ['abc', 'abc', true],
  ])('%p and %p → %p', (a, b, expected) => {
    expect(sameId(a, b)).toBe(expected);
  });
});

describe('sameFlag', () => {
  // Unlike an id, an empty flag counts as 0. Null, undefined and 'success' read as no number, so
  // an absent flag never matches 0.
  it.each([
    [200, 200, true],
    ['200', 200, true],
    ['201', 200, false],
    [0, 0, true],
    ['0', 0, true],
    ['', 0, true],
    [false, 0, true],
    [true, 1, true],
    [true, 0, false],
    ['1', 1, true],
    [1, 1, true],
    ['success', 0, false],
    [null, 0, false],
    [undefined, 0, false],
  ])('%p against %p → %p', (value, constant, expected) => {
    expect(sameFlag(value, constant)).toBe(expected);
  });

  it.each([
    [{ code: 200, data: [] }, true],
    [{ code: '200' }, true],
    [{ code: 500 }, false],
    ['{"code":200}', false],
    [undefined, false],
    [[200], false],
  ])('isSuccess(%p) → %p', (response, expected) => {
    expect(isSuccess(response)).toBe(expected);
  });
});

describe('readDecimal', () => {
  // Reading stops at the first character that cannot continue the number: the comma leaves 1, and
  // an "e" without digits is dropped.
  it.each([
    [99.9, 99.9],
    ['99.90', 99.9],
    ['12.50 MXN', 12.5],
    ['1,250.00', 1],
    ['  \n 42', 42],
    ['-3.5', -3.5],
    ['+2', 2],
    ['.5', 0.5],
    ['5.', 5],
    ['1e3', 1000],
    ['2e', 2],
    ['1.2.3', 1.2],
  ])('%p → %p', (value, expected) => {
    expect(readDecimal(value)).toBe(expected);
  });

  it.each([['abc'], [''], ['.'], ['$150'], [null], [undefined], [true], [{}]])('%p → NaN', (value) => {
    expect(readDecimal(value)).toBeNaN();
  });

  it('reads a price sent as text and as a number to the same line total', () => {
    expect(readDecimal('99.90') * 3).toBe(readDecimal(99.9) * 3);
  });
});

describe('moneyText', () => {
  // Nothing is rounded here. -2.5e-7 has digits 25 and exponent -7, so six zeros go between the
  // point and 25.
  it.each([
    [150, '150'],
    [150.5, '150.5'],
    [0, '0'],
    [10.1, '10.1'],
    [99.9 * 3, '299.70000000000005'],
    [-40, '-40'],
    [0.1 + 0.2 - 0.3, '0.00000000000000005551115123125783'],
    [-2.5e-7, '-0.00000025'],
    [1e21, '1000000000000000000000'],
    [1.5e22, '15000000000000000000000'],
  ])('%p → %p', (n, expected) => {
    expect(moneyText(n)).toBe(expected);
  });
});

describe('idText', () => {
  // Past the safe integers `String` would give 12345678901234567000; `BigInt` prints the double's
  // exact value.
  it.each([
    [15, '15'],
    ['15', '15'],
    [12345678901234567890, '12345678901234567168'],
    ['a/b', 'a%2Fb'],
  ])('%p → %p', (id, expected) => {
    expect(idText(id)).toBe(expected);
  });
});

describe('media addresses', () => {
  const original = settings.tempDomain;
  afterEach(() => {
    settings.tempDomain = original;
  });

  it.each([
    [mediaUrl, 'icons/a.png', 'https://media.example.mx/icons/a.png'],
    [iconUrl, 'icons/a.png', 'https://media.example.mx//icons/a.png'],
    [mediaUrl, 'docs/ficha.pdf', 'https://media.example.mx/docs/ficha.pdf'],
  ])('%p(%p) → %p', (join, path, expected) => {
    settings.tempDomain = 'https://media.example.mx/';
    expect(join(path)).toBe(expected);
  });

  it('takes an explicit base when given', () => {
    expect(mediaUrl('a.png', 'http://127.0.0.1:9/')).toBe('http://127.0.0.1:9/a.png');
    expect(iconUrl('a.png', 'http://127.0.0.1:9/')).toBe('http://127.0.0.1:9//a.png');
  });
});

describe('amounts to the cent, where shown or sent', () => {
  // 1.005 * 100 is 100.49999999999999, which 15 significant digits turn into 100.5, so it rounds
  // to 101 cents. `toBe` tells -0 from 0 and accepts NaN as equal to itself.
  it.each([
    ['a whole amount', 150, 150],
    ['an amount in cents', 150.5, 150.5],
    ["a sum's binary residue", 0.1 + 0.2, 0.3],
    ['a product of a decimal price', 99.9 * 3, 299.7],
    ['the residue left by adding and removing lines', 2.7755575615628914e-17, 0],
    ['a residue just under zero, without "-0"', -2.7755575615628914e-17, 0],
    ['a half cent by its decimal text, up', 1.005, 1.01],
    ['a half cent, up', 12.345, 12.35],
    ['under half a cent, down', 12.344, 12.34],
    ['an amount past what a double holds to the cent', 1e21, 1e21],
    ['no number', Number.NaN, Number.NaN],
  ])('%s: %p → %p', (_case, amount, rounded) => {
    expect(roundedAmount(amount)).toBe(rounded);
  });

  it("shows the rounded amount in its shortest text, with the screen's suffix", () => {
    expect(amountText(0.1 + 0.2, ' MXN')).toBe('$0.3 MXN');
    expect(amountText(2.7755575615628914e-17)).toBe('$0');
    expect(amountText(299.70000000000005, ' MX')).toBe('$299.7 MX');
  });
});
