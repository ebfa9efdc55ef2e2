import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { cardFrom, tokenize } from './conekta';
import { type FolderLock, lockDataFolder } from './db/folderLock';
import { type Derive, hashPassword, verifyPassword } from './db/passwords';
import { DB_FILE, type DB, openDatabase } from './db/schema';
import { prepareFolder, refusalFor } from './db/startChecks';
import { BodyTooLarge, type Fields, parseBody, readRawBody, UNSUPPORTED_TYPE } from './http/body';
import { DEFAULT_BRAKE, type BrakeSettings } from './http/brake';
import { corsHeaders, DEFAULT_ORIGINS, FOREIGN_PAGE, isForeignPage } from './http/cors';
import { firebaseIdTokenCheck } from './http/federated';
import { defaultHashThreads, limitedTo, passwordThreads } from './http/hashing';
import { MISSING, Refusal } from './http/refusal';
import { JsonText, type Reply, Router } from './http/router';
import { createGuard, HttpRefusal } from './http/security';
import { Sessions } from './http/session';
import { readBodyUpTo } from './http/smallBody';
import { mediaFile, sendMedia } from './media';
import { registerAddressOps } from './ops/addresses';
import { registerCatalogueOps, SEARCH_BODY_LIMIT, SEARCH_TOO_LONG } from './ops/catalogue';
import type { OpsDeps } from './ops/deps';
import { registerOrderOps } from './ops/orders';
import { registerPaymentOps } from './ops/payments';
import { registerSessionOps } from './ops/sessions';
import { keyUsernames, registerUserOps } from './ops/users';
import { seed } from './seed';

export type BackendOptions = {
  port?: number;
  host?: string;
  dataDir?: string;
  demoPassword?: string;
  extraFavoriteProducts?: number;
  quiet?: boolean;
  /** The customers' operations answer 401 unless the request carries the session of the customer they name. */
  requireSession?: boolean;
  /** How long an issued session lasts (default a week). */
  sessionTtlSeconds?: number;
  /** The web origins whose pages may read the answers (default the web build on port 8081). */
  allowedOrigins?: string[];
  /** The brake on password guessing; `maxFailures` 0 turns it off. */
  brake?: Partial<BrakeSettings>;
  /** How many password keys may be derived at once, on threads of their own; a sign-in past them is answered 429. */
  hashThreads?: number;
  /** How a password's key is derived (tests hold it); by default scrypt on those threads. */
  derive?: Derive;
  /** The Firebase project whose ID tokens prove a federated sign-in. */
  firebaseProjectId?: string;
  /** The clock, in milliseconds (tests move it). */
  now?: () => number;
};

export type RunningBackend = { url: string; port: number; requireSession: boolean; close(): Promise<void> };

export const DEFAULT_DATA_DIR = path.resolve(__dirname, '.data');

const WEEK_SECONDS = 7 * 24 * 3600;

function sendJson(res: ServerResponse, status: number, body: unknown): void {
  sendParts(res, status, [JSON.stringify(body)]);
}

function sendParts(res: ServerResponse, status: number, parts: (string | Buffer)[]): void {
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': parts.reduce((sum, part) => sum + Buffer.byteLength(part), 0),
    'Cache-Control': 'no-store',
  });
  // held until the end, so that the parts leave together
  res.cork();
  for (const part of parts.slice(0, -1)) res.write(part);
  res.end(parts[parts.length - 1]);
}

/** An operation's answer; a `data` already written as JSON is sent as it is, the rest written around it. */
function sendReply(res: ServerResponse, reply: Reply): void {
  const { code, data, ...rest } = reply;
  if (!(data instanceof JsonText)) {
    sendJson(res, 200, reply);
    return;
  }
  const after = Object.keys(rest).length === 0 ? '}' : `,${JSON.stringify(rest).slice(1)}`;
  sendParts(res, 200, [`{"code":${JSON.stringify(code)},"data":`, data.bytes, after]);
}

/** Every operation, each with its access rule. */
export function buildRouter(deps: OpsDeps, sessions: Sessions): Router {
  const router = new Router();
  registerUserOps(router, deps);
  registerCatalogueOps(router, deps);
  registerAddressOps(router, deps);
  registerPaymentOps(router, deps);
  registerOrderOps(router, deps);
  registerSessionOps(router, sessions);
  return router;
}

/** The address a request came from, an IPv4 one without its IPv6 dress. */
function sourceOf(req: IncomingMessage): string {
  return (req.socket.remoteAddress ?? '').replace(/^::ffff:/, '');
}

/** Routes whose bodies are small by nature: a longer one is answered as soon as it passes this many bytes. */
const SMALL_BODIES: Readonly<Record<string, { limit: number; refusal: string }>> = {
  search_product: { limit: SEARCH_BODY_LIMIT, refusal: SEARCH_TOO_LONG },
};

/**
 * The data folder taken for this process and its database opened and checked, then `prepare` run on it (the
 * sample data of a fresh folder); or a `DatabaseRefused`, the folder left as it was found.
 */
async function openDataFolder<T>(
  dataDir: string,
  prepare: (db: DB, fresh: boolean) => Promise<T>,
): Promise<{ db: DB; lock: FolderLock; made: T }> {
  const file = path.join(dataDir, DB_FILE);
  prepareFolder(file);
  const lock = lockDataFolder(dataDir);
  let db: DB | undefined;
  try {
    const opened = openDatabase(dataDir);
    db = opened.db;
    return { db, lock, made: await prepare(db, opened.fresh) };
  } catch (err) {
    db?.close();
    lock.release();
    throw refusalFor(file, err);
  }
}

export async function startBackend(opts: BackendOptions = {}): Promise<RunningBackend> {
  const host = opts.host ?? '127.0.0.1';
  const now = opts.now ?? Date.now;
  const allowedOrigins = new Set(opts.allowedOrigins ?? DEFAULT_ORIGINS);
  const idTokens = firebaseIdTokenCheck(opts.firebaseProjectId ?? 'demo-tarvix');
  const {
    db,
    lock,
    made: { sessions, guard },
  } = await openDataFolder(opts.dataDir ?? DEFAULT_DATA_DIR, async (opened, fresh) => {
    // Made before the sample data: a fresh file then ends with data pages, whose damage the start checks can see.
    const sessionStore = new Sessions(opened, (opts.sessionTtlSeconds ?? WEEK_SECONDS) * 1000, now);
    const checks = createGuard(
      opened,
      sessionStore,
      { requireSession: opts.requireSession ?? false, brake: { ...DEFAULT_BRAKE, ...opts.brake } },
      now,
      idTokens,
    );
    if (fresh) await seed(opened, opts.demoPassword ?? 'demo1234');
    keyUsernames(opened);
    return { sessions: sessionStore, guard: checks };
  }).catch(async (err: unknown) => {
    await idTokens.close();
    throw err;
  });
  const hashThreads = Math.max(1, Math.floor(opts.hashThreads ?? defaultHashThreads()));
  const threads = passwordThreads(hashThreads);
  const derive = limitedTo(hashThreads, opts.derive ?? threads.derive);
  const router = buildRouter(
    {
      db,
      extraFavoriteProducts: Math.max(0, Math.floor(opts.extraFavoriteProducts ?? 0)),
      passwords: {
        hash: (password) => hashPassword(password, derive),
        verify: (password, stored) => verifyPassword(password, stored, derive),
      },
      now,
    },
    sessions,
  );
  const log = (line: string) => {
    if (!opts.quiet) console.log(line);
  };
  let origin = '';

  async function api(req: IncomingMessage, res: ServerResponse, route: string): Promise<Reply | null> {
    const match = router.match(req.method ?? '', route);
    if (match === null) {
      sendJson(res, 404, { code: 404, data: 'Ruta no encontrada' });
      return null;
    }
    if ('methodNotAllowed' in match) {
      res.setHeader('Allow', 'GET, POST, OPTIONS');
      sendJson(res, 405, { code: 405, data: 'Método no permitido' });
      return null;
    }
    let fields: Fields = {};
    if (req.method === 'POST') {
      const small = SMALL_BODIES[match.pattern];
      const raw = small === undefined ? await readRawBody(req) : await readBodyUpTo(req, small.limit);
      if (raw === null) {
        // answered now; the rest of the body is dropped unread and the connection closed
        res.setHeader('Connection', 'close');
        return { code: 400, data: small.refusal };
      }
      const parsed = await parseBody(raw, req.headers['content-type']);
      if (!parsed.ok && parsed.reason === 'unsupported') {
        sendJson(res, 415, { code: 415, data: UNSUPPORTED_TYPE });
        return null;
      }
      if (!parsed.ok) return { code: 400, data: parsed.reason === 'empty' ? MISSING : 'Solicitud no válida' };
      fields = parsed.fields;
    }
    try {
      const ctx = { params: match.params, fields, origin, headers: req.headers };
      return await guard.run(match, ctx, sourceOf(req));
    } catch (err) {
      if (err instanceof Refusal) return { code: err.code, data: err.message };
      if (err instanceof HttpRefusal) {
        for (const [name, value] of Object.entries(err.headers)) res.setHeader(name, value);
        sendJson(res, err.status, { code: err.status, data: err.message });
        return null;
      }
      throw err;
    }
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const method = req.method ?? 'GET';
    // parsed by hand: a path starting with "//" (icons) would read as a host to the URL parser
    const pathname = (req.url ?? '/').split('?')[0].replace(/\/{2,}/g, '/');
    for (const [name, value] of Object.entries(corsHeaders(req.headers.origin, allowedOrigins)))
      res.setHeader(name, value);
    // Every answer is what its type says: JSON is never read as a page or a script.
    res.setHeader('X-Content-Type-Options', 'nosniff');
    try {
      // Only the app's pages may act, whatever the operation: refused before anything is read. The media files
      // stay open to every page, as pictures are.
      const isMedia = (method === 'GET' || method === 'HEAD') && mediaFile(pathname) !== null;
      if (!isMedia && isForeignPage(req.headers, allowedOrigins)) {
        sendJson(res, 403, { code: 403, data: FOREIGN_PAGE });
        log(`${method} ${pathname} 403`);
        return;
      }
      if (method === 'OPTIONS') {
        res.writeHead(204).end();
        log(`${method} ${pathname} 204`);
        return;
      }
      if (pathname.startsWith('/api/')) {
        const reply = await api(req, res, pathname.slice('/api/'.length));
        if (reply !== null) sendReply(res, reply);
        log(`${method} ${pathname} ${res.statusCode}${reply ? ` ${reply.code}` : ''}`);
        return;
      }
      if (pathname === '/conekta/tokens' && method === 'POST') {
        const raw = await readRawBody(req);
        const reply = tokenize(req.headers.authorization, cardFrom(raw, req.headers['content-type']));
        sendJson(res, reply.status, reply.body);
        log(`${method} ${pathname} ${reply.status}`);
        return;
      }
      if (method === 'GET' || method === 'HEAD') {
        const found = mediaFile(pathname);
        if (found && sendMedia(res, found, method === 'HEAD')) {
          log(`${method} ${pathname} 200`);
          return;
        }
        if (pathname === '/') {
          sendJson(res, 200, { code: 200, data: 'Tarvix backend' });
          return;
        }
      }
      sendJson(res, 404, { code: 404, data: 'Ruta no encontrada' });
      log(`${method} ${pathname} 404`);
    } catch (err) {
      if (res.headersSent) {
        res.destroy();
        return;
      }
      if (err instanceof BodyTooLarge) {
        res.setHeader('Connection', 'close');
        sendJson(res, 413, { code: 413, data: 'La solicitud es demasiado grande' });
        log(`${method} ${pathname} 413`);
        return;
      }
      if (!opts.quiet) console.error(`${method} ${pathname} failed: ${(err as Error)?.message ?? String(err)}`);
      sendJson(res, 500, { code: 500, data: 'Error interno del servidor' });
    }
  }

  const server = createServer((req, res) => {
    void handle(req, res);
  });
  try {
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(opts.port ?? 8787, host, () => {
        server.off('error', reject);
        resolve();
      });
    });
  } catch (err) {
    db.close();
    lock.release();
    await Promise.allSettled([idTokens.close(), threads.close()]);
    throw err;
  }
  const port = (server.address() as AddressInfo).port;
  const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  origin = `http://${shownHost}:${port}/`;

  let closed: Promise<void> | null = null;
  return {
    url: origin,
    port,
    requireSession: opts.requireSession ?? false,
    close() {
      closed ??= new Promise<void>((resolve) => {
        server.close(() => {
          db.close();
          lock.release();
          void Promise.allSettled([idTokens.close(), threads.close()]).then(() => resolve());
        });
        server.closeAllConnections();
      });
      return closed;
    },
  };
}
