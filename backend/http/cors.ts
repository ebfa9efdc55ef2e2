import type { IncomingHttpHeaders } from 'node:http';

/** The web origins a plain `npm run backend` answers: the web build served on port 8081 (the demo, `expo start`). */
export const DEFAULT_ORIGINS = ['http://127.0.0.1:8081', 'http://localhost:8081'];

const METHODS = 'GET, POST, OPTIONS';
// What the app sends: the declared content type, its session once it holds one, and the key of an order's placement
// where the backend offered sessions.
const HEADERS = 'content-type, authorization, idempotency-key';

/** A comma-separated list of origins (`ALLOWED_ORIGINS`), each read as `scheme://host[:port]`. */
export function readOrigins(text: string | undefined): string[] {
  if (text === undefined || text.trim() === '') return DEFAULT_ORIGINS;
  return text
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '')
    .map((item) => {
      let url: URL;
      try {
        url = new URL(item);
      } catch {
        throw new Error(`ALLOWED_ORIGINS: "${item}" no es un origen (http://host:puerto)`);
      }
      if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.origin !== item.replace(/\/$/, '')) {
        throw new Error(`ALLOWED_ORIGINS: "${item}" no es un origen (http://host:puerto)`);
      }
      return url.origin;
    });
}

/**
 * The cross-origin headers of an answer: a browser page may read it only when its origin is listed. Every answer
 * says that it depends on the origin, so a cache never hands one origin's answer to another.
 */
export function corsHeaders(origin: string | undefined, allowed: ReadonlySet<string>): Record<string, string> {
  if (origin === undefined || !allowed.has(origin)) return { Vary: 'Origin' };
  return {
    Vary: 'Origin',
    'Access-Control-Allow-Origin': origin,
    'Access-Control-Allow-Methods': METHODS,
    'Access-Control-Allow-Headers': HEADERS,
    'Access-Control-Max-Age': '600',
  };
}

export const FOREIGN_PAGE = 'Solicitud rechazada: solo las páginas de Tarvix pueden usar este servicio.';

/**
 * Whether a request was made by a page the backend does not serve: one that names an origin not listed, or,
 * naming none, one the browser marks as sent from another site (a picture or a link pointing at an operation;
 * browsers name the origin of every other cross-origin request). On loopback another port of the same host is
 * "same-site" to the browser, so that counts too. Requests without these headers (phones, tools) are not a page's.
 */
export function isForeignPage(headers: IncomingHttpHeaders, allowed: ReadonlySet<string>): boolean {
  const { origin } = headers;
  if (origin !== undefined) return !allowed.has(origin);
  const site = headers['sec-fetch-site'];
  return site === 'cross-site' || site === 'same-site';
}
