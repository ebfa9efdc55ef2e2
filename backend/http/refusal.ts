import type { Fields } from './body';

/** A request the backend turns down: answered with HTTP 200 and `{ code, data: message }`. */
export class Refusal extends Error {
  constructor(
    readonly code: 400 | 401 | 404 | 409,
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

function checkLength(value: string, name: string, maxLength: number): string {
  // counted in characters, not in UTF-16 units, so that accents and emoji count once
  if (value.length > maxLength && (value.length > 2 * maxLength || [...value].length > maxLength)) {
    throw tooLong(name, maxLength);
  }
  return value;
}

/** A text field; `null` and absence both count as missing. */
export function requireText(fields: Fields, name: string, { allowEmpty = false, maxLength = TEXT_LIMIT } = {}): string {
  const value = fields[name];
  if (value === undefined || value === null) throw missing(name);
  if (typeof value !== 'string') throw wrongType(name);
  if (!allowEmpty && value.trim() === '') throw missing(name);
  return checkLength(value, name, maxLength);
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
  return checkLength(value, name, maxLength);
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
