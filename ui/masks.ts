import type { Mask } from 'react-native-mask-input';

const digit = /\d/;
const hidden: [RegExp] = [/\d/];

/** Card number: three hideable groups of four digits, then up to six plain digits (18 digits at most). */
export const cardNumberMask: Mask = [
  hidden, hidden, hidden, hidden, ' ',
  hidden, hidden, hidden, hidden, ' ',
  hidden, hidden, hidden, hidden, ' ',
  digit, digit, digit, digit, digit, digit,
];

/** Expiry date: month, "/", two-digit year. */
export const expiryMask: Mask = [digit, digit, '/', digit, digit];
