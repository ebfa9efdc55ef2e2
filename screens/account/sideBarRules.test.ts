/*
 * Checks the side bar's name and e-mail lines, each with its own fallback.
 */
import { bandTexts } from './sideBarRules';

describe('bandTexts', () => {
  // Blanks are trimmed before the fallback is chosen, so "  " gives the placeholder; the number 7
  // is kept as "7", an object is not.
  it.each([
    ['a full record', { nombre: 'María López', correo: 'maria@example.mx' }, 'María López', 'maria@example.mx'],
    ['no e-mail', { nombre: 'María López', correo: null }, 'María López', 'Correo de usuario'],
    ['blank name', { nombre: '  ', correo: 'maria@example.mx' }, 'Nombre de usuario', 'maria@example.mx'],
    ['odd types', { nombre: { first: 'M' }, correo: 7 }, 'Nombre de usuario', '7'],
    ['nobody', {}, 'Nombre de usuario', 'Correo de usuario'],
  ])('%s', (_case, user, name, email) => {
    expect(bandTexts(user as never)).toEqual({ name, email });
  });
});
