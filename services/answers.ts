// The one guarded entry for backend data. Answers are well formed JSON but may hold anything: a list with null
// or numbers between its records, a record where a list was expected, a number where a text was. Every screen
// reads them through these, so an odd entry is left out instead of sending the screen to the error view.

/** A JSON object: not null, not a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The records of a list: a value that is no list reads as an empty list, entries that are no records are dropped. */
export function readList<T extends object = Record<string, unknown>>(value: unknown): T[] {
  if (!Array.isArray(value)) return [];
  const records: T[] = [];
  for (const entry of value) {
    if (isRecord(entry)) records.push(entry as T);
  }
  return records;
}

/** A field of a value read as a record: undefined when the value is no record. */
export function fieldOf(value: unknown, name: string): unknown {
  return isRecord(value) ? value[name] : undefined;
}

/** The value as a record, or null when it is none. */
export function readRecord<T extends object = Record<string, unknown>>(value: unknown): T | null {
  return isRecord(value) ? (value as T) : null;
}

/** A value drawn as text: texts as they are, finite numbers in their own decimal form, anything else empty. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/**
 * Where a screen's read from the backend stands, as the screen frame draws it: the first answer is awaited, it
 * brought something to show or an empty list, no answer came (no connection, a time limit, a body that was no
 * JSON), or the backend refused.
 */
export type LoadState = 'loading' | 'ready' | 'empty' | 'noAnswer' | 'refused';
