import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { cardFrom, tokenize } from './conekta';
import { openDatabase } from './db/schema';
import { BodyTooLarge, type Fields, parseBody, readRawBody } from './http/body';
import { MISSING, Refusal } from './http/refusal';
import { type Reply, Router } from './http/router';
import { mediaFile, sendMedia } from './media';
import { registerAddressOps } from './ops/addresses';
import { registerCatalogueOps } from './ops/catalogue';
import type { OpsDeps } from './ops/deps';
import { registerOrderOps } from './ops/orders';
import { registerPaymentOps } from './ops/payments';
import { registerUserOps } from './ops/users';
import { seed } from './seed';

export type BackendOptions = {
  port?: number;
  host?: string;
  dataDir?: string;
  demoPassword?: string;
  extraFavoriteProducts?: number;
  quiet?: boolean;
};

export type RunningBackend = { url: string; port: number; close(): Promise<void> };

export const DEFAULT_DATA_DIR = path.resolve(__dirname, '.data');

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Max-Age': '600',
};

function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
  });
  res.end(text);
}

function buildRouter(deps: OpsDeps): Router {
  const router = new Router();
  registerUserOps(router, deps);
  registerCatalogueOps(router, deps);
  registerAddressOps(router, deps);
  registerPaymentOps(router, deps);
  registerOrderOps(router, deps);
  return router;
}

export async function startBackend(opts: BackendOptions = {}): Promise<RunningBackend> {
  const host = opts.host ?? '127.0.0.1';
  const { db, fresh } = openDatabase(opts.dataDir ?? DEFAULT_DATA_DIR);
  if (fresh) await seed(db, opts.demoPassword ?? 'demo1234');
  const router = buildRouter({ db, extraFavoriteProducts: Math.max(0, Math.floor(opts.extraFavoriteProducts ?? 0)) });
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
      const parsed = await parseBody(await readRawBody(req), req.headers['content-type']);
      if (!parsed.ok) return { code: 400, data: parsed.reason === 'empty' ? MISSING : 'Solicitud no válida' };
      fields = parsed.fields;
    }
    try {
      return await match.handler({ params: match.params, fields, origin });
    } catch (err) {
      if (err instanceof Refusal) return { code: err.code, data: err.message };
      throw err;
    }
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const method = req.method ?? 'GET';
    // parsed by hand: a path starting with "//" (icons) would read as a host to the URL parser
    const pathname = (req.url ?? '/').split('?')[0].replace(/\/{2,}/g, '/');
    for (const [name, value] of Object.entries(CORS)) res.setHeader(name, value);
    try {
      if (method === 'OPTIONS') {
        res.setHeader('Access-Control-Allow-Headers', req.headers['access-control-request-headers'] ?? 'Content-Type, Authorization');
        res.writeHead(204).end();
        log(`${method} ${pathname} 204`);
        return;
      }
      if (pathname.startsWith('/api/')) {
        const reply = await api(req, res, pathname.slice('/api/'.length));
        if (reply !== null) sendJson(res, 200, reply);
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
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port ?? 8787, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  origin = `http://${shownHost}:${port}/`;

  let closed: Promise<void> | null = null;
  return {
    url: origin,
    port,
    close() {
      closed ??= new Promise<void>((resolve) => {
        server.close(() => {
          db.close();
          resolve();
        });
        server.closeAllConnections();
      });
      return closed;
    },
  };
}
