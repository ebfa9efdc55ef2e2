import type { IncomingHttpHeaders } from 'node:http';

import type { Fields } from './body';

export type Reply = { code: number; data: unknown };

export type RouteContext = {
  /** The path's parameters, in the order of the pattern's `:name` segments. */
  params: Record<string, string>;
  /** The fields of a POST body (JSON record or form); empty for GET. */
  fields: Fields;
  /** The server's own origin, ending with "/", for absolute media addresses. */
  origin: string;
  /** The request's headers (an order's `Idempotency-Key`). */
  headers: IncomingHttpHeaders;
};

export type Handler = (ctx: RouteContext) => Reply | Promise<Reply>;

type Route = { method: 'GET' | 'POST'; segments: string[]; handler: Handler };

export type Match =
  { handler: Handler; params: Record<string, string>; pattern: string } | { methodNotAllowed: true } | null;

export class Router {
  private routes: Route[] = [];

  get(pattern: string, handler: Handler): this {
    this.routes.push({ method: 'GET', segments: pattern.split('/'), handler });
    return this;
  }

  post(pattern: string, handler: Handler): this {
    this.routes.push({ method: 'POST', segments: pattern.split('/'), handler });
    return this;
  }

  /** `path` is relative to the API root, without a leading slash. */
  match(method: string, path: string): Match {
    const parts = path.split('/');
    let pathMatched = false;
    for (const route of this.routes) {
      const params = matchSegments(route.segments, parts);
      if (params === null) continue;
      if (route.method === method) return { handler: route.handler, params, pattern: route.segments.join('/') };
      pathMatched = true;
    }
    return pathMatched ? { methodNotAllowed: true } : null;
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
