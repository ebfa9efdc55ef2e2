import type { IncomingHttpHeaders } from 'node:http';

import type { Access } from '../ops/access';
import type { Fields } from './body';

/**
 * An answer: `{ code, data }`, and for a page of a list `next`, the offset of the page after it (null on the last).
 * `data` may be a `JsonText`, written as it is.
 */
export type Reply = { code: number; data: unknown; next?: number | null };

/** A value already written as JSON (a long list kept between requests): sent as these bytes, not written again. */
export class JsonText {
  constructor(readonly bytes: Buffer) {}
}

export type RouteContext = {
  /** The path's parameters, in the order of the pattern's `:name` segments. */
  params: Record<string, string>;
  /** The fields of a POST body (JSON record or form); empty for GET. */
  fields: Fields;
  /** The server's own origin, ending with "/", for absolute media addresses. */
  origin: string;
  /** The request's headers (its session's `Authorization`, an order's `Idempotency-Key`). */
  headers: IncomingHttpHeaders;
};

export type Handler = (ctx: RouteContext) => Reply | Promise<Reply>;

/** A registered route as the guard and the tests see it: `access` is undefined for a route that declared none. */
export type RouteEntry = { method: 'GET' | 'POST'; pattern: string; access: Access | undefined };

type Route = RouteEntry & { segments: string[]; handler: Handler };

export type Match =
  | { handler: Handler; params: Record<string, string>; pattern: string; access: Access | undefined }
  | { methodNotAllowed: true }
  | null;

/**
 * The operations by path. Each route declares, where it is registered, who may call it (`Access`); one registered
 * without a rule is kept but closed whenever sessions are required.
 */
export class Router {
  private routes: Route[] = [];

  get(pattern: string, handler: Handler): this;
  get(pattern: string, access: Access, handler: Handler): this;
  get(pattern: string, ...rest: [Handler] | [Access, Handler]): this {
    return this.add('GET', pattern, rest);
  }

  post(pattern: string, handler: Handler): this;
  post(pattern: string, access: Access, handler: Handler): this;
  post(pattern: string, ...rest: [Handler] | [Access, Handler]): this {
    return this.add('POST', pattern, rest);
  }

  /** Every registered route, in the order of registration. */
  list(): RouteEntry[] {
    return this.routes.map(({ method, pattern, access }) => ({ method, pattern, access }));
  }

  /** `path` is relative to the API root, without a leading slash. */
  match(method: string, path: string): Match {
    const parts = path.split('/');
    let pathMatched = false;
    for (const route of this.routes) {
      const params = matchSegments(route.segments, parts);
      if (params === null) continue;
      if (route.method === method) {
        return { handler: route.handler, params, pattern: route.pattern, access: route.access };
      }
      pathMatched = true;
    }
    return pathMatched ? { methodNotAllowed: true } : null;
  }

  private add(method: 'GET' | 'POST', pattern: string, rest: [Handler] | [Access, Handler]): this {
    const [access, handler] = rest.length === 1 ? [undefined, rest[0]] : rest;
    this.routes.push({ method, pattern, access, segments: pattern.split('/'), handler });
    return this;
  }
}

function matchSegments(pattern: string[], parts: string[]): Record<string, string> | null {
  if (pattern.length !== parts.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i += 1) {
    const want = pattern[i];
    const got = parts[i];
    if (want.startsWith(':')) {
      if (got === '') return null;
      params[want.slice(1)] = got;
    } else if (want !== got) {
      return null;
    }
  }
  return params;
}

export function ok(data: unknown): Reply {
  return { code: 200, data };
}
