/*
 * Checks the rules behind principal marking as plain functions: how a stored flag is read, which
 * text a failed change gives, and how a mark button is labelled.
 */
import { isPrincipal, markLabel, principalFailureText } from './principalRules';

describe('isPrincipal', () => {
  // Values count as principal unless they are a form of zero, empty or false, so 2 is principal
  // while the text "0" is not.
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
  // A code sent as text still means success. A bare text body is an answer, so it reads as a
  // refusal; only undefined reads as no connection.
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

describe('markLabel', () => {
  // The alias is trimmed before it follows the colon; a blank one leaves out the colon too.
  it.each([
    ['address', 'Casa', 'Marcar como dirección principal: Casa'],
    ['card', 'Tarjeta empresarial', 'Marcar como método principal: Tarjeta empresarial'],
    ['address', '  Oficina ', 'Marcar como dirección principal: Oficina'],
    // A row without an alias keeps the words on screen.
    ['address', '', 'Marcar como dirección principal'],
    ['card', '   ', 'Marcar como método principal'],
  ] as const)('%s %p reads %p, starting with the words shown', (kind, alias, label) => {
    expect(markLabel(kind, alias)).toBe(label);
  });
});
