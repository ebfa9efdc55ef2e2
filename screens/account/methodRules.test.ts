/*
 * Exercises the card form's rules without rendering: the reducer, the field checks, the records
 * for the tokenizer and the backend, the refusal text and the reading of a stored card. Most cases
 * start from one complete form and change a single thing, so a failure points at that change.
 */
import {
  cardRecord,
  editedMethodFrom,
  initialMethodForm,
  lastGroup,
  methodErrors,
  methodReducer,
  paymentMethodBody,
  refusalMessage,
  type MethodForm,
} from './methodRules';

/**
 * A form with no faults. cardMasked and cardDigits must describe the same number, since the stored
 * digits come from the first and the tokenizer's from the second.
 */
const complete: MethodForm = {
  ...initialMethodForm,
  alias: 'Nómina',
  nombre: 'ANA LOPEZ',
  cardMasked: '4242 4242 4242 4242',
  cardDigits: '4242424242424242',
  expiry: '07/31',
  cvc: '123',
};

describe('the card handed to the tokenizer and the record stored', () => {
  // The mask makes three groups of four and leaves the rest in the fourth: 18 digits leave 123456,
  // 15 leave 005.
  it.each([
    ['16 digits', '4242 4242 4242 4242', '4242424242424242', '4242'],
    ['18 digits', '6011 0000 0000 123456', '601100000000123456', '123456'],
    ['15 digits', '3782 8224 6310 005', '378282246310005', '005'],
  ])('takes the last group of %s', (_case, masked, digits, last) => {
    const form = methodReducer(complete, { type: 'card', masked, digits });
    expect(cardRecord(form)).toEqual({
      cardNumber: digits,
      name: 'ANA LOPEZ',
      cvc: '123',
      expMonth: '07',
      expYear: '31',
    });
    // Compared as entries because toEqual on objects ignores key order, and the backend's field
    // order is part of what is checked.
    expect(Object.entries(paymentMethodBody(form, 9, 'tok_1'))).toEqual([
      ['idusers', 9],
      ['alias', 'Nómina'],
      ['numTarjeta', last],
      ['token', 'tok_1'],
      ['nombre_tarjeta', 'ANA LOPEZ'],
    ]);
  });

  // Twelve digits fill three groups, so there is no fourth one to take.
  it('has no last group for twelve digits or fewer', () => {
    expect(lastGroup('4242 4242 4242')).toBeUndefined();
  });

  // The filter runs before the cut: "1a2-345" becomes 12345, then 1234.
  it('keeps at most four CVV digits and drops other characters', () => {
    expect(methodReducer(complete, { type: 'cvc', text: '1a2-345' }).cvc).toBe('1234');
  });
});

describe('required fields of a new card', () => {
  it('finds nothing missing on a complete form', () => {
    expect(methodErrors(complete)).toEqual({});
  });

  // Expecting exactly one key also shows that a fault in one field raises no error in another. The
  // card rows have 12 and 14 digits, below the minimum of 15; 00 and 13 lie just outside the
  // months.
  it.each([
    ['alias', { alias: ' ' }],
    ['nombre', { nombre: '' }],
    ['card', { cardDigits: '424242424242' }],
    ['card', { cardDigits: '42424242424242' }],
    ['expiry', { expiry: '' }],
    ['expiry', { expiry: '07/3' }],
    ['expiry', { expiry: '00/31' }],
    ['expiry', { expiry: '13/31' }],
    ['cvc', { cvc: '12' }],
    ['cvc', { cvc: '' }],
  ])('names %s when it is wrong (%o)', (field, change) => {
    expect(Object.keys(methodErrors({ ...complete, ...change }))).toEqual([field]);
  });

  // The first and last valid months. The check does not compare with today's date, so these rows
  // do not depend on the clock.
  it.each([['01/30'], ['12/30']])('accepts the month of %s', (expiry) => {
    expect(methodErrors({ ...complete, expiry })).toEqual({});
  });
});

describe('what the customer reads when the gateway refuses', () => {
  // A message made of blanks counts as none, so the customer gets the general text instead of an
  // empty line.
  it.each([
    [
      'its message for the customer',
      { kind: 'refused', status: 422, type: 't', param: 'p', messageToPurchaser: 'La tarjeta fue declinada.' },
      'La tarjeta fue declinada.',
    ],
    [
      'a refusal without one',
      { kind: 'refused', status: 500, type: 'api_error', param: '', messageToPurchaser: ' ' },
      'No pudimos verificar la tarjeta. Revisa sus datos e inténtalo de nuevo.',
    ],
    [
      'no answer',
      { kind: 'noAnswer', reason: 'ECONNREFUSED' },
      'No pudimos verificar la tarjeta. Revisa sus datos e inténtalo de nuevo.',
    ],
  ] as const)('shows %s', (_case, failure, text) => {
    expect(refusalMessage(failure)).toBe(text);
  });
});

describe('a stored card as the start of an edit', () => {
  // Numbers are read as their digits and null as an empty text, so the edit form starts with
  // strings whatever the record held.
  it.each([
    [
      'a whole record',
      { idpayment_method: 3, alias: 'Débito', nombre_tarjeta: 'ANA', numTarjeta: '4242', token: 'tok_x' },
      { alias: 'Débito', nombre: 'ANA', numTarjeta: '4242' },
    ],
    [
      'a record with odd fields',
      { alias: null, nombre_tarjeta: 7, numTarjeta: 4242 },
      { alias: '', nombre: '7', numTarjeta: '4242' },
    ],
  ])('reads %s', (_case, method, expected) => {
    expect(editedMethodFrom(method)).toEqual(expected);
  });
});
