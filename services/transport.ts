import { fieldOf } from './answers';
import { debugLog } from './log';
import type { RequestResult } from './records';
import { heldSessionToken, isHandedRefusal, withSession } from './session';
import { settings } from './settings';

/** A read asks for data; a write changes what the backend holds. Each has its own time limit. */
export type RequestKind = 'read' | 'write';

export type RequestOptions = {
  /** The body or the response holds a password, a user record or card data: log the response's `code` only. */
  sensitive?: boolean;
  /** A GET is a read and a POST a write unless the operation says otherwise. */
  kind?: RequestKind;
  /**
   * Headers of the extensions beyond the contract (an order's `Idempotency-Key`): sent only along with a session,
   * which only a backend that knows them offers.
   */
  sessionHeaders?: Record<string, string>;
  /** The request ends the session: a 401 to it is not the session expiring under the customer. */
  endsSession?: boolean;
};

const MARKER = '█ ';

let baseURL = settings.baseURL;

export function setBaseURL(url: string): void {
  baseURL = url;
}

export function getBaseURL(): string {
  return baseURL;
}

class HttpStatusError extends Error {}

function timeLimitOf(kind: RequestKind): number {
  return kind === 'read' ? settings.readTimeoutMs : settings.writeTimeoutMs;
}

// Errors may come from another realm (a native or test fetch), so they are read by shape, not by class.
function describeError(error: unknown): string {
  if (error instanceof HttpStatusError) return error.message;
  const message = fieldOf(error, 'message');
  if (typeof message === 'string') {
    const cause = fieldOf(error, 'cause');
    const detail = fieldOf(cause, 'code') ?? fieldOf(cause, 'message');
    return typeof detail === 'string' && detail !== '' ? `${message} (${detail})` : message;
  }
  return String(error);
}

function describeResult(result: unknown, sensitive: boolean): string {
  if (sensitive) {
    return String(fieldOf(result, 'code'));
  }
  return JSON.stringify(result) ?? String(result);
}

async function send(
  address: string,
  logged: string,
  init: RequestInit,
  kind: RequestKind,
  options?: RequestOptions,
): Promise<RequestResult> {
  // A backend that takes the connection and never answers would keep the customer waiting for good: past its
  // limit the request is abandoned and ends as any failure does, with the empty result.
  const limit = timeLimitOf(options?.kind ?? kind);
  const controller = new AbortController();
  let isTimedOut = false;
  const timer = setTimeout(() => {
    isTimedOut = true;
    controller.abort();
  }, limit);
  let result: RequestResult;
  let outcome: string;
  try {
    const sentToken = heldSessionToken();
    const response = await fetch(address, {
      ...withSession(init, sentToken, options?.sessionHeaders),
      signal: controller.signal,
    });
    const isOutside = response.status < 200 || response.status > 299;
    if (isOutside && !isHandedRefusal(response.status, sentToken, options?.endsSession === true)) {
      throw new HttpStatusError(`HTTP ${response.status} ${response.statusText}`.trimEnd());
    }
    const text = await response.text();
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      decoded = text;
    }
    result = decoded as RequestResult;
    outcome = describeResult(decoded, options?.sensitive === true);
  } catch (error) {
    result = undefined;
    outcome = isTimedOut ? `tiempo agotado (${limit} ms)` : describeError(error);
  } finally {
    clearTimeout(timer);
  }
  debugLog(`${logged} ${MARKER}${outcome}`);
  return result;
}

/**
 * A text body goes out unchanged under the declared multipart type; a form becomes a real multipart form,
 * whose boundary only fetch can write into the content type.
 */
export function postRequest(
  path: string,
  body: string | Record<string, string>,
  options?: RequestOptions,
): Promise<RequestResult> {
  const address = baseURL + path;
  let init: RequestInit;
  if (typeof body === 'string') {
    init = { method: 'POST', headers: { 'Content-Type': 'multipart/form-data' }, body };
  } else {
    const form = new FormData();
    for (const [name, value] of Object.entries(body)) form.append(name, String(value));
    init = { method: 'POST', body: form };
  }
  return send(address, address, init, 'write', options);
}

export function getRequest(path: string, options?: RequestOptions): Promise<RequestResult> {
  return send(baseURL + path, path, { method: 'GET' }, 'read', options);
}
