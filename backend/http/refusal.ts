import type { Fields } from './body';

/** A request the backend turns down: answered with HTTP 200 and `{ code, data: message }`. */
export class Refusal extends Error {
  constructor(
    readonly code: 400 | 401 | 404 | 409 | 422,
    message: string,
  ) {
    super(message);
  }
}

export const MISSING = 'Información faltante';

export function missing(field: string): Refusal {
  return new Refusal(400, `${MISSING}: ${field}`);
}

export function wrongType(field: string): Refusal {
  return new Refusal(400, `Dato no válido: ${field}`);
}

/** The longest text a field may hold, in characters: longer ones are refused, not stored. */
export const TEXT_LIMIT = 255;

export function tooLong(field: string, limit: number): Refusal {
  return new Refusal(400, `Texto demasiado largo: ${field} (máximo ${limit} caracteres)`);
}

export function unreadableText(field: string): Refusal {
  return new Refusal(400, `Texto no válido: ${field} (lleva caracteres de control o incompletos)`);
}

// C0 and C1 controls and DEL: NUL among them, which would let "demo\0x" stand beside "demo". No field of the app
// is more than one line, so tabs and line breaks are refused too.
const CONTROL = /\p{Cc}/u;

function checkLength(value: string, name: string, maxLength: number): string {
  // counted in characters, not in UTF-16 units, so that accents and emoji count once
  if (value.length > maxLength && (value.length > 2 * maxLength || [...value].length > maxLength)) {
    throw tooLong(name, maxLength);
  }
  return value;
}

/**
 * A text as it may be kept: no control characters, no half of a surrogate pair (which would be stored as
 * invalid bytes), composed (NFC) so that the same word typed on two keyboards is the same text. The length is
 * checked first, so that an overlong text costs no more than its count.
 */
function cleanText(value: string, name: string, maxLength: number, compose: boolean): string {
  checkLength(value, name, maxLength);
  if (CONTROL.test(value) || !value.isWellFormed()) throw unreadableText(name);
  return compose ? checkLength(value.normalize('NFC'), name, maxLength) : value;
}

type TextOptions = { allowEmpty?: boolean; maxLength?: number; compose?: boolean };

/**
 * A text field; `null` and absence both count as missing. `compose: false` keeps the text exactly as sent (a
 * password, checked against the hash of what was sent at registration).
 */
export function requireText(
  fields: Fields,
  name: string,
  { allowEmpty = false, maxLength = TEXT_LIMIT, compose = true }: TextOptions = {},
): string {
  const value = fields[name];
  if (value === undefined || value === null) throw missing(name);
  if (typeof value !== 'string') throw wrongType(name);
  const text = cleanText(value, name, maxLength, compose);
  if (!allowEmpty && text.trim() === '') throw missing(name);
  return text;
}

/** An optional text: absent or null reads as `fallback`. */
export function optionalText(
  fields: Fields,
  name: string,
  fallback: string | null = '',
  { maxLength = TEXT_LIMIT } = {},
): string | null {
  const value = fields[name];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') throw wrongType(name);
  return cleanText(value, name, maxLength, true);
}

/**
 * A user name as it is stored: without the blanks around it (a phone keyboard adds one after a word). Two names
 * are the same account when their keys are equal: composed, trimmed and without case.
 */
export function usernameOf(fields: Fields): string {
  return requireText(fields, 'username').trim();
}

export function usernameKey(name: string): string {
  return name.normalize('NFC').trim().toLowerCase();
}

/** Ids travel as JSON numbers or as their decimal text. */
export function readId(value: unknown, name: string): number {
  if (value === undefined || value === null || value === '') throw missing(name);
  if (typeof value === 'number' && Number.isSafeInteger(value) && value > 0) return value;
  if (typeof value === 'string' && /^\s*\d{1,15}\s*$/.test(value)) {
    const n = Number(value);
    if (n > 0) return n;
  }
  throw wrongType(name);
}

export function requireId(fields: Fields, name: string): number {
  return readId(fields[name], name);
}

/**
 * A number as a JSON number or a plain decimal text ("12", "-3.5"): never a form JavaScript would also read
 * ("0x2", "1e3", "Infinity", " "), so that what the backend takes is what a person would read.
 */
export function readNumber(value: unknown, name: string): number {
  if (value === undefined || value === null || value === '') throw missing(name);
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && /^\s*-?\d{1,15}(\.\d{1,15})?\s*$/.test(value)) return Number(value);
  throw wrongType(name);
}

/**
 * An optional count (a row limit, an offset): absent or null reads as null; anything else must be a whole number
 * of at least `min`, written as `readNumber` reads numbers ("0x2", "1e3", "2.5", "" and -1 are refused).
 */
export function optionalCount(fields: Fields, name: string, min: number): number | null {
  const value = fields[name];
  if (value === undefined || value === null) return null;
  const n = value === '' ? NaN : readNumber(value, name);
  if (!Number.isSafeInteger(n) || n < min) throw wrongType(name);
  return n;
}
