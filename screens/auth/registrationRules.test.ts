/*
 * Checks the registration rules as plain functions, without rendering a screen: when the form is
 * disabled, when two passwords count as differing, and how the reducer moves from state to state.
 * The reducer cases start from the initial form and fold events over it, so the states they judge
 * come from events instead of being written out by hand.
 */
import {
  emptyRegistration,
  initialRegistrationForm,
  isRegistrationDisabled,
  mismatchWhenFinished,
  registrationReducer,
  type RegistrationEvent,
  type RegistrationFields,
} from './registrationRules';

const filled: RegistrationFields = {
  username: 'ana',
  name: 'Ana López',
  phone: '3312345678',
  email: 'ana@example.mx',
  password: 'secreta1',
  confirmation: 'secreta1',
};

describe('registration enable rule', () => {
  it('enables only when every field is filled and no mismatch was found', () => {
    expect(isRegistrationDisabled(filled, false)).toBe(false);
    expect(isRegistrationDisabled(filled, true)).toBe(true);
    expect(isRegistrationDisabled(emptyRegistration, false)).toBe(true);
  });

  // The cases come from the keys of `filled`, so a field added to that record gets its own case
  // here.
  it.each(Object.keys(filled) as (keyof RegistrationFields)[])('an empty %s disables it', (field) => {
    expect(isRegistrationDisabled({ ...filled, [field]: '' }, false)).toBe(true);
  });

  it('accepts any non-empty phone and an unchecked e-mail form', () => {
    expect(isRegistrationDisabled({ ...filled, phone: '1', email: 'no-es-correo' }, false)).toBe(false);
  });
});

describe('password mismatch when a field finishes editing', () => {
  // A mismatch needs the other field to hold text. So 'abc' / '' is false after the password,
  // whose other field is empty, but true after the confirmation, whose other field holds 'abc'.
  // Texts are compared untrimmed: 'abc ' differs from 'abc'.
  it.each([
    // field finished, password, confirmation, mismatch
    ['password', 'abc', '', false],
    ['password', 'abc', 'abd', true],
    ['password', 'abc', 'abc', false],
    ['password', '', 'abc', true],
    ['confirmation', '', 'abc', false],
    ['confirmation', 'abc', 'abd', true],
    ['confirmation', 'abc', 'abc', false],
    ['confirmation', 'abc', '', true],
    ['confirmation', 'abc', 'abc ', true],
  ] as const)('finishing %s with %j / %j gives %s', (field, password, confirmation, mismatch) => {
    expect(mismatchWhenFinished(field, { password, confirmation })).toBe(mismatch);
  });
});

describe('registration form', () => {
  const run = (...events: RegistrationEvent[]) => events.reduce(registrationReducer, initialRegistrationForm);

  it('judges the passwords when an edit ends, by the texts as they stand then, and not while typing', () => {
    const typed = run(
      { type: 'edit', field: 'password', text: 'abc' },
      { type: 'edit', field: 'confirmation', text: 'abd' },
    );
    expect(typed.hasMismatch).toBe(false);
    const ended = registrationReducer(typed, { type: 'finished', field: 'confirmation' });
    expect(ended.hasMismatch).toBe(true);
    const mended = registrationReducer(ended, { type: 'edit', field: 'confirmation', text: 'abc' });
    // Both texts are 'abc' by now, yet the flag stands: an edit leaves it alone until the next
    // 'finished'.
    expect(mended.hasMismatch).toBe(true);
    expect(registrationReducer(mended, { type: 'finished', field: 'password' }).hasMismatch).toBe(false);
  });

  it('flips each eye on its own and keeps every text', () => {
    const form = run({ type: 'edit', field: 'name', text: 'Ana' }, { type: 'toggleHidden', field: 'confirmation' });
    expect(form.hidden).toEqual({ password: true, confirmation: false });
    expect(registrationReducer(form, { type: 'toggleHidden', field: 'confirmation' }).hidden.confirmation).toBe(true);
    expect(form.fields).toEqual({ ...emptyRegistration, name: 'Ana' });
  });
});
