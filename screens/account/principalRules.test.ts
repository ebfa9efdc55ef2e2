/*
 * Pins two pure rules of the principal mark: which stored values count as principal, and what the
 * customer reads after trying to change it.
 */
import { isPrincipal, principalFailureText } from './principalRules';

describe('isPrincipal', () => {
  // The rule is "differs from 0", not "equals 1", which is why 2 gives true.
  it.each([
    [0, false],
    ['0', false],
    ['', false],
    [false, false],
    [1, true],
    ['1', true],
    [true, true],
    [2, true],
  ])('principal %p → %p', (principal, expected) => {
    expect(isPrincipal(principal)).toBe(expected);
  });
});

describe('principalFailureText', () => {
  // A text body is still an answer, just not a success, so it gets the refusal wording; undefined
  // alone gets "Sin conexión".
  it.each([
    ['code 200', { code: 200, data: null }, null],
    ['code "200"', { code: '200', data: null }, null],
    ['a refusal', { code: 500, data: null }, 'No pudimos cambiar tu dirección principal. Inténtalo de nuevo.'],
    ['a text body', 'Internal Server Error', 'No pudimos cambiar tu dirección principal. Inténtalo de nuevo.'],
    ['no answer', undefined, 'Sin conexión: no pudimos cambiar tu dirección principal. Inténtalo de nuevo.'],
  ])('%s', (_case, answer, text) => {
    expect(principalFailureText(answer, 'address')).toBe(text);
  });

  it('names the card for the wallet', () => {
    expect(principalFailureText({ code: 401, data: null }, 'card')).toBe(
      'No pudimos cambiar tu método principal. Inténtalo de nuevo.',
    );
  });
});
