/*
 * Pins down the billing form's rules: which RFC and postal codes count as valid, which hints an
 * incomplete form gets, and how a form becomes kept data and returns from it. The form holds text
 * as typed; trimming, capitals and the persona appear only in what billingDataOf gives. A single
 * complete Jalisco form feeds most cases, each changing just the fields under test.
 */
import { stateNamed } from '@/data/catalogue';

import {
  billingDataOf,
  billingErrors,
  billingReducer,
  fiscalAddressLine,
  formFromData,
  initialBillingForm,
  isValidCp,
  personaOf,
  type BillingForm,
} from './billingRules';

describe('RFC', () => {
  // Three leading characters mean Moral and four mean Física, followed by a yymmdd date and three
  // more characters. The date must exist: 000229 passes because 2000 was a leap year, 010229 does
  // not, and month 13, day 00 and April 31 fail. Lower case and outer spaces are accepted, as are
  // Ñ and & among the letters.
  it.each([
    ['ABC680524P76', 'Moral'],
    ['GODE561231GR8', 'Física'],
    ['gode561231gr8', 'Física'],
    ['  GODE561231GR8 ', 'Física'],
    ['ÑA&0002293A1', 'Moral'],
    ['GODE000229GR8', 'Física'],
    ['GODE010229GR8', null],
    ['GODE561331GR8', null],
    ['GODE561200GR8', null],
    ['GODE560431GR8', null],
    ['GOD3561231GR8', null],
    ['GODE56123AGR8', null],
    ['GODE561231GR', null],
    ['GODE561231GR8X', null],
    ['AB680524P76', null],
    ['GODE561231-R8', null],
    ['', null],
  ])('%p → %p', (rfc, persona) => {
    expect(personaOf(rfc)).toBe(persona);
  });
});

describe('C.P', () => {
  // Spaces around the code are ignored, but one inside it makes the code invalid.
  it.each([
    ['44100', true],
    [' 44100 ', true],
    ['4410', false],
    ['441000', false],
    ['4410a', false],
    ['44 10', false],
    ['', false],
  ])('%p → %p', (cp, valid) => {
    expect(isValidCp(cp)).toBe(valid);
  });
});

const JALISCO = stateNamed('JALISCO')!;

/**
 * The spaces around the razón social and the lower-case RFC are valid input; they stay in the form
 * and are tidied only in the kept data.
 */
const complete: BillingForm = {
  ...initialBillingForm,
  razonSocial: ' Agro López SA de CV ',
  rfc: 'alo680524p76',
  calle: 'Av. Hidalgo',
  numExt: '1234',
  numInt: '',
  state: JALISCO,
  municipio: 'Guadalajara',
  cp: '44100',
};

describe('billingErrors', () => {
  it('a complete form has none', () => {
    expect(billingErrors(complete)).toEqual({});
  });

  // toEqual compares the whole result, so each case also proves that no other field gets a hint.
  // An empty field and a malformed one have different messages, for the RFC as for the C.P.
  it.each<[string, Partial<BillingForm>, Record<string, string>]>([
    ['no razón social', { razonSocial: '  ' }, { razonSocial: 'Escribe la razón social.' }],
    ['no RFC', { rfc: '' }, { rfc: 'Escribe el RFC.' }],
    ['a short RFC', { rfc: 'ALO68052' }, { rfc: expect.stringContaining('RFC no válido') }],
    [
      'no street or number',
      { calle: '', numExt: ' ' },
      { calle: 'Escribe la calle.', numExt: 'Escribe el número exterior.' },
    ],
    ['no municipality', { municipio: '' }, { municipio: 'Elige un municipio.' }],
    ['a municipality of another state', { municipio: 'Zamora' }, { municipio: 'Elige un municipio.' }],
    ['no C.P', { cp: '' }, { cp: 'Escribe el código postal.' }],
    ['letters in the C.P', { cp: '44a00' }, { cp: 'El C.P debe tener 5 dígitos.' }],
  ])('%s', (_case, change, errors) => {
    expect(billingErrors({ ...complete, ...change })).toEqual(errors);
  });

  it('the optional fields may stay empty', () => {
    expect(billingErrors({ ...complete, numInt: '', referencia: '' })).toEqual({});
  });
});

describe('the form', () => {
  // Guadalupe exists in both states but names two different places, so it is cleared here, unlike
  // in the address form, which keeps a shared name. Picking the same state again changes nothing.
  it('a new state clears the municipality, even one of the same name', () => {
    const nuevoLeon = stateNamed('NUEVO LEON')!;
    const zacatecas = stateNamed('ZACATECAS')!;
    const inNuevoLeon = { ...complete, state: nuevoLeon, municipio: 'Guadalupe' };
    expect(billingReducer(inNuevoLeon, { type: 'state', state: zacatecas })).toMatchObject({
      state: zacatecas,
      municipio: '',
    });
    expect(billingReducer(inNuevoLeon, { type: 'state', state: nuevoLeon }).municipio).toBe('Guadalupe');
  });

  // The address form drops letters from its C.P at once; this one keeps them and lets
  // billingErrors explain what is wrong.
  it('letters typed into the C.P stay in the field', () => {
    expect(billingReducer(initialBillingForm, { type: 'text', field: 'cp', text: '44a' }).cp).toBe('44a');
  });

  // The state is kept as the code JAL, whereas an address record carries the state's name.
  // ALO680524P76 has three leading letters, hence Moral. The régimen, CFDI use and payment values
  // are not set in the sample, so they come from initialBillingForm.
  it('keeps the data trimmed, the RFC in capitals, the persona from the RFC and the state by its code', () => {
    const data = billingDataOf(complete);
    expect(data).toEqual({
      razonSocial: 'Agro López SA de CV',
      rfc: 'ALO680524P76',
      persona: 'Moral',
      regimenFiscal: 'Empresarial',
      usoCfdi: 'Gastos en general',
      formaPago: 'Una sola exhibición',
      metodoPago: 'Tarjeta de crédito',
      calle: 'Av. Hidalgo',
      numExt: '1234',
      numInt: '',
      estado: 'JAL',
      municipio: 'Guadalajara',
      cp: '44100',
      referencia: '',
    });
    // The way back must turn JAL into the catalogue entry again, because the form holds the entry
    // and not its code.
    expect(formFromData(data)).toMatchObject({
      razonSocial: 'Agro López SA de CV',
      state: JALISCO,
      municipio: 'Guadalajara',
    });
  });

  // An empty interior number leaves out the whole "Int." part, and the line shows the state's name
  // although the data holds only its code.
  it.each([
    ['', 'Av. Hidalgo 1234, Guadalajara, JALISCO, C.P. 44100'],
    ['3', 'Av. Hidalgo 1234 Int. 3, Guadalajara, JALISCO, C.P. 44100'],
  ])('the fiscal address with interior number %p', (numInt, line) => {
    expect(fiscalAddressLine(billingDataOf({ ...complete, numInt }))).toBe(line);
  });
});
