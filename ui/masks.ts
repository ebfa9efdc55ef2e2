import type { Mask } from 'react-native-mask-input';

const digit = /\d/;
const hidden: [RegExp] = [/\d/];

/** Card number: three hideable groups of four digits, then up to six plain digits (18 digits at most). */
export const cardNumberMask: Mask = [
  hidden,
  hidden,
  hidden,
  hidden,
  ' ',
  hidden,
  hidden,
  hidden,
  hidden,
  ' ',
  hidden,
  hidden,
  hidden,
  hidden,
  ' ',
  digit,
  digit,
  digit,
  digit,
  digit,
  digit,
];

/** Expiry date: month, "/", two-digit year. */
export const expiryMask: Mask = [digit, digit, '/', digit, digit];

const NOT_DIGITS = [' ', '-', '/', '.', '(', 'a', 'Z'];

/** Whether every slot of a mask takes exactly one decimal digit, as every mask of the app does. */
export function takesOnlyDigits(mask: Mask): boolean {
  if (typeof mask === 'function') return false;
  return mask.every((slot) => {
    if (typeof slot === 'string') return true;
    const pattern = Array.isArray(slot) ? slot[0] : slot;
    return (
      [...'0123456789'].every((d) => new RegExp(pattern).test(d)) &&
      !NOT_DIGITS.some((c) => new RegExp(pattern).test(c))
    );
  });
}
