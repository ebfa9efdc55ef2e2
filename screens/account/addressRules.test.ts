/*
 * Checks the address form's pure rules without drawing a screen: events go through addressReducer,
 * addressErrors judges the resulting form, and addressBody and addressFormFrom translate to and
 * from the backend's record. Most cases start from one complete Oaxaca address and change a single
 * field, so a failure points at that field's rule.
 */
import { StateCatalogue } from '@/data/catalogue';

import {
  addressBody,
  addressErrors,
  addressFormFrom,
  addressReducer,
  initialAddressForm,
  isAddressComplete,
  type AddressForm,
} from './addressRules';

const state = (clave: string) => StateCatalogue.find((s) => s.clave === clave)!;

/**
 * Its municipality belongs to OAX, so replacing either of the two alone can make the form invalid.
 */
const complete: AddressForm = {
  ...initialAddressForm,
  alias: 'Casa',
  calle: 'Macedonio Alcalá',
  numExt: '202',
  state: state('OAX'),
  municipio: 'San Juan Mixtepec',
  colonia: 'Centro',
  cp: '68000',
};

describe('the address record sent', () => {
  it('lists the fields in the backend order, with the state by name and every text as held', () => {
    const body = addressBody({ ...complete, numInt: '', referencia: 'Portón verde' }, 15);
    // Comparing entries as a list also checks their order, which toEqual on the object itself
    // would ignore.
    expect(Object.entries(body)).toEqual([
      ['idusers', 15],
      ['entidad_id', 'OAXACA'],
      ['colonia_id', 'Centro'],
      ['municipio_id', 'San Juan Mixtepec'],
      ['cp', '68000'],
      ['alias', 'Casa'],
      ['calle', 'Macedonio Alcalá'],
      ['numExt', '202'],
      ['numInt', ''],
      ['referencia', 'Portón verde'],
    ]);
  });

  it('holds the municipality last chosen and only the digits of the C.P', () => {
    let form = addressReducer(initialAddressForm, { type: 'municipio', name: 'Calvillo' });
    form = addressReducer(form, { type: 'municipio', name: 'Asientos' });
    // Dropping the hyphen, the letter and the space leaves 209000. The reducer does not cut the
    // length; six digits are refused later by addressErrors.
    form = addressReducer(form, { type: 'text', field: 'cp', text: '20-9a00 0' });
    expect(addressBody(form, 1)).toMatchObject({
      entidad_id: 'AGUASCALIENTES',
      municipio_id: 'Asientos',
      cp: '209000',
    });
  });
});

describe('a state change', () => {
  // The last column is the municipality left after the change. An empty one is in no state's list,
  // so it simply stays empty.
  it.each([
    ['a municipality of the old state only', 'AGS', 'Calvillo', 'BC', ''],
    ['a name both states have', 'CMX', 'Benito Juarez', 'QR', 'Benito Juarez'],
    ['no municipality yet', 'AGS', '', 'OAX', ''],
  ])('with %s keeps only what the new state has', (_case, from, municipio, to, kept) => {
    const form = addressReducer(
      { ...initialAddressForm, state: state(from), municipio },
      { type: 'state', state: state(to) },
    );
    expect(form.state).toEqual(state(to));
    expect(form.municipio).toBe(kept);
  });
});

describe('required fields', () => {
  it('finds nothing missing on a complete form, optional fields empty', () => {
    expect(addressErrors(complete)).toEqual({});
    expect(isAddressComplete(complete)).toBe(true);
  });

  // Each change breaks exactly one rule. Spaces alone count as blank, Calvillo is not a
  // municipality of OAX, and a C.P of four or six digits fails just as an empty one does.
  it.each([
    ['alias', { alias: '  ' }],
    ['calle', { calle: '' }],
    ['numExt', { numExt: '' }],
    ['colonia', { colonia: '' }],
    ['municipio', { municipio: '' }],
    ['municipio', { municipio: 'Calvillo' }],
    ['cp', { cp: '' }],
    ['cp', { cp: '6800' }],
    ['cp', { cp: '680001' }],
  ])('names %s when it is wrong (%o)', (field, change) => {
    const errors = addressErrors({ ...complete, ...change });
    expect(Object.keys(errors)).toEqual([field]);
    // Asks only that the hint starts with a capital letter, so its wording can change without
    // touching this test.
    expect(errors[field as keyof typeof errors]).toMatch(/^[A-ZÁÉÍÓÚ]/);
  });

  it('names every required field of a fresh form and none of the optional ones', () => {
    // Sorted because addressErrors adds its keys in the order it checks them, with municipio
    // before colonia.
    expect(Object.keys(addressErrors(initialAddressForm)).sort()).toEqual([
      'alias',
      'calle',
      'colonia',
      'cp',
      'municipio',
      'numExt',
    ]);
  });
});

describe('an address record as the form start', () => {
  const stored = {
    idaddress: 4,
    alias: 'Oficina',
    calle: 'Reforma',
    numExt: '10',
    colonia_id: 'Juarez',
    municipio_id: 'Cuauhtemoc',
    entidad_id: 'CIUDAD DE MEXICO',
    cp: '06600',
    principal: 1,
  };

  // State names must match the catalogue's spelling: the accented, mixed-case name finds nothing
  // and falls back to AGS. The municipality text is copied whatever the state, so such a form
  // keeps Cuauhtemoc until addressErrors asks for a valid one.
  it.each([
    ['its own state', stored, 'CMX'],
    ['the first state for a name the catalogue lacks', { ...stored, entidad_id: 'Ciudad de México' }, 'AGS'],
    ['the first state for no name', { ...stored, entidad_id: null }, 'AGS'],
  ])('starts at %s', (_case, record, clave) => {
    const form = addressFormFrom(record);
    expect(form.state.clave).toBe(clave);
    expect(form.municipio).toBe('Cuauhtemoc');
  });

  it('starts missing and odd fields empty, and keeps a numeric C.P as text', () => {
    // null and an object both become empty text, while the number 6600 becomes '6600'. That is
    // four digits, so the form would still ask for a valid C.P.
    const form = addressFormFrom({ ...stored, numInt: null, referencia: { a: 1 }, cp: 6600 });
    expect(form).toMatchObject({
      alias: 'Oficina',
      calle: 'Reforma',
      numInt: '',
      referencia: '',
      colonia: 'Juarez',
      cp: '6600',
    });
    // With no record at all the form equals the initial one, so new and edited addresses can start
    // through the same function.
    expect(addressFormFrom(null)).toEqual(initialAddressForm);
  });
});
