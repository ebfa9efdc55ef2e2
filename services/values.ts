import { isRecord } from './answers';
import { settings } from './settings';
import type { Id, ServiceResponse } from './records';

/** The number an id or flag stands for, or null when the value is no number at all. */
function numericValue(value: unknown): number | null {
  if (typeof value === 'number') return Number.isNaN(value) ? null : value;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'string') {
    if (value === '') return 0;
    const trimmed = value.trim();
    if (trimmed === '' || !/^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i.test(trimmed)) return null;
    return Number(trimmed);
  }
  return null;
}

/** Ids arrive as numbers or as their decimal text: 7 and "7" are the same id, two texts only when equal. */
export function sameId(a: unknown, b: unknown): boolean {
  if (typeof a === 'string' && typeof b === 'string') return a === b;
  if (typeof a === 'number' && typeof b === 'number') return a === b;
  if (typeof a === 'number' && typeof b === 'string') return textIsNumber(b, a);
  if (typeof a === 'string' && typeof b === 'number') return textIsNumber(a, b);
  return false;
}

function textIsNumber(text: string, n: number): boolean {
  const read = numericValue(text);
  return text.trim() !== '' && read !== null && read === n;
}

/** `code`, `status`, `principal` and `factura` against their constants: "200" is 200, false is 0, "" is 0. */
export function sameFlag(value: unknown, constant: number): boolean {
  const read = numericValue(value);
  return read !== null && read === constant;
}

export function isSuccess(response: unknown): response is ServiceResponse {
  return isRecord(response) && sameFlag(response.code, 200);
}

const DECIMAL_START = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/;

/** A price as a number: numbers unchanged, texts read from their start ("12.50 MXN" is 12.5, "1,250.00" is 1). */
export function readDecimal(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string') return NaN;
  const text = value.replace(/^\s+/, '');
  const match = DECIMAL_START.exec(text);
  return match ? Number(match[0]) : NaN;
}

/** An id as it goes into a path: numbers in decimal, texts as they are (escaped so they stay one segment). */
export function idText(id: Id): string {
  if (typeof id === 'number') {
    return Number.isInteger(id) && !Number.isSafeInteger(id) ? BigInt(id).toString() : String(id);
  }
  return encodeURIComponent(String(id));
}

export function mediaUrl(path: string, base: string = settings.tempDomain): string {
  return base + path;
}

/** Category icons take one more "/" than other media. */
export function iconUrl(path: string, base: string = settings.tempDomain): string {
  return base + '/' + path;
}

/**
 * The shortest decimal text of an amount, in plain form: 150 → "150", 150.5 → "150.5". JavaScript switches to
 * exponent form below 1e-6 and from 1e21 (a rounding residue such as 2.7755575615628914e-17 once a cart's lines are
 * removed), so those are written out with the same digits.
 */
export function moneyText(n: number): string {
  const text = String(n);
  const match = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (match === null) return text;
  const [, sign, lead, rest = '', exponentText] = match;
  const digits = lead + rest;
  const exponent = Number(exponentText);
  if (exponent < 0) return `${sign}0.${'0'.repeat(-exponent - 1)}${digits}`;
  return sign + digits + '0'.repeat(exponent - rest.length);
}

/**
 * An amount of pesos to the cent, rounded once where it is shown or sent: sums and products of decimal prices
 * carry binary residue (0.1 + 0.2 is 0.30000000000000004, 99.9 × 3 is 299.70000000000005), and a half cent by its
 * decimal text (1.005) rounds up, as it reads. Anything that is no finite number stays as it is.
 */
export function roundedAmount(amount: number): number {
  // Beyond what a double holds to the cent there is nothing to round.
  if (!Number.isFinite(amount) || Math.abs(amount) * 100 > Number.MAX_SAFE_INTEGER) return amount;
  // To 15 significant digits first: that is what the decimal text of a double says, without the residue.
  const cents = Math.round(Number((amount * 100).toPrecision(15)));
  // No "-0" for a residue just under zero.
  return cents === 0 ? 0 : cents / 100;
}

/** A computed amount as the app shows it: "$", the shortest decimal text of it to the cent, and the screen's suffix. */
export function amountText(amount: number, suffix: '' | ' MXN' | ' MX' = ''): string {
  return '$' + moneyText(roundedAmount(amount)) + suffix;
}
