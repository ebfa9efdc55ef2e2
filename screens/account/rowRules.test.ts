/*
 * Checks the texts of an address row and a card row, including records with null fields.
 */
import type { Address, PaymentMethod } from '@/services/records';

import { addressLine, maskedCardNumber } from './rowRules';

// A null colonia_id leaves its slot empty but keeps both commas: "Morelos 56, , Zamora".
it.each([
  [
    { calle: 'Av. Hidalgo', numExt: '1234', colonia_id: 'Centro', municipio_id: 'Guadalajara', entidad_id: 'JALISCO' },
    'Av. Hidalgo 1234, Centro, Guadalajara, JALISCO',
  ],
  [
    { calle: 'Morelos', numExt: 56, colonia_id: null, municipio_id: 'Zamora', entidad_id: 'MICHOACAN' },
    'Morelos 56, , Zamora, MICHOACAN',
  ],
])('address line of %p', (address, line) => {
  expect(addressLine(address as unknown as Address)).toBe(line);
});

// The stored digits are not cut to four: "424242" appears whole.
it.each([
  ['4242', '**** **** **** 4242'],
  ['424242', '**** **** **** 424242'],
  [null, '**** **** **** '],
])('card number %p', (numTarjeta, text) => {
  expect(maskedCardNumber({ numTarjeta } as unknown as PaymentMethod)).toBe(text);
});
