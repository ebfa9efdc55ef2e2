import { isRecord } from '@/services/answers';
import type { RequestResult } from '@/services/records';
import { isSuccess } from '@/services/values';

/**
 * A read that got no answer of the backend's own: the empty result (no connection, the time limit), or a body
 * that is no JSON record (a proxy's or a portal's page under HTTP 200). Such a read is tried again; a refusal is
 * an answer and is not.
 */
export class NoAnswer extends Error {
  constructor(operation: string) {
    super(`${operation}: sin respuesta`);
    this.name = 'NoAnswer';
  }
}

export function isNoAnswer(error: unknown): error is NoAnswer {
  return error instanceof NoAnswer;
}

/** How many more times a read that got no answer is sent. */
export const READ_RETRIES = 2;

/** The wait before each new try: 1 s, then 2 s. */
export function readRetryDelay(attempt: number): number {
  return Math.min(1000 * 2 ** attempt, 30_000);
}

export type ReadOptions<T> = {
  /** Reads `data` through the guarded readers (`readList`, `readRecord`): an odd entry is left out, never thrown. */
  read: (data: unknown) => T;
  /** Whether what was read is nothing to show; by default an empty list or no record. */
  isEmpty?: (value: T) => boolean;
  /** The screen shows `data` whatever the code (the product list of a category), so no answer is a refusal. */
  whateverCode?: boolean;
};

/** An answer as a screen uses it: something read from `data`, or a refusal. No answer throws `NoAnswer`. */
export type Reading<T> = { kind: 'answered'; value: T; isEmpty: boolean } | { kind: 'refused' };

function isNothing(value: unknown): boolean {
  return Array.isArray(value) ? value.length === 0 : value === null || value === undefined;
}

/** The one place where an operation's answer becomes what a read shows. */
export function readAnswer<T>(operation: string, result: RequestResult, options: ReadOptions<T>): Reading<T> {
  if (!isRecord(result)) {
    throw new NoAnswer(operation);
  }
  if (!options.whateverCode && !isSuccess(result)) return { kind: 'refused' };
  const value = options.read(result.data);
  return { kind: 'answered', value, isEmpty: (options.isEmpty ?? isNothing)(value) };
}
