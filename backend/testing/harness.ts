// Test helpers: a backend on a free loopback port, and requests made with node:http (the test environment's
// global fetch is a stand-in, not a network client).
import Database from 'better-sqlite3';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import { request } from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { DB_FILE } from '../db/schema';
import { seedDataFolder, type Size } from '../seedSize';
import { type BackendOptions, type RunningBackend, startBackend } from '../server';

export type TestBackend = RunningBackend & { dataDir: string; api: string; stop(): Promise<void> };

/**
 * A backend with a fresh data folder (seeded to `size` when given, as `--seed-size` does); `stop` closes it and
 * removes the folder.
 */
export async function startTestBackend(
  extra: Omit<BackendOptions, 'port' | 'dataDir' | 'quiet'> = {},
  { size }: { size?: Size } = {},
): Promise<TestBackend> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvix-backend-'));
  if (size) await seedDataFolder(dataDir, size, extra.demoPassword ?? 'demo1234');
  const backend = await startBackend({ port: 0, dataDir, quiet: true, ...extra });
  return {
    ...backend,
    dataDir,
    api: `${backend.url}api/`,
    async stop() {
      await backend.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export type Answer = {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  raw: Buffer;
  /** The body read as JSON, or `undefined` when it is not JSON. */
  json: any;
};

export function send(
  url: string,
  {
    method = 'GET',
    headers = {},
    body,
    localAddress,
  }: {
    method?: string;
    headers?: Record<string, string>;
    body?: string | Buffer;
    /** The loopback address to send from (127.0.0.2, …), as another machine would be another source. */
    localAddress?: string;
  } = {},
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const target = new URL(url);
    const req = request(
      // the path is passed as written so that "//" and ".." reach the server unchanged
      {
        host: target.hostname,
        port: target.port,
        method,
        path: url.slice(target.origin.length),
        headers,
        agent: false,
        localAddress,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const raw = Buffer.concat(chunks);
          let json: unknown;
          try {
            json = JSON.parse(raw.toString('utf8'));
          } catch {
            json = undefined;
          }
          resolve({ status: res.statusCode ?? 0, headers: res.headers, raw, json });
        });
      },
    );
    req.on('error', reject);
    if (body !== undefined) req.end(body);
    else req.end();
  });
}

/** A POST as the app sends its JSON operations: the text under a bare multipart type, no boundary. */
export function postText(
  url: string,
  body: unknown,
  headers: Record<string, string> = {},
  { localAddress }: { localAddress?: string } = {},
): Promise<Answer> {
  return send(url, {
    method: 'POST',
    headers: { 'Content-Type': 'multipart/form-data', ...headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
    localAddress,
  });
}

/** A real multipart form with a boundary, one text part per field. */
export function postForm(
  url: string,
  fields: Record<string, string>,
  headers: Record<string, string> = {},
): Promise<Answer> {
  const boundary = '----tarvixTestBoundary7MA4YWxk';
  const body =
    Object.entries(fields)
      .map(([name, value]) => `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`)
      .join('') + `--${boundary}--\r\n`;
  return send(url, {
    method: 'POST',
    headers: { 'Content-Type': `multipart/form-data; boundary=${boundary}`, ...headers },
    body: Buffer.from(body, 'utf8'),
  });
}

export function get(url: string, headers: Record<string, string> = {}): Promise<Answer> {
  return send(url, { headers });
}

/** The header that carries a session's token. */
export function bearer(token: string): Record<string, string> {
  return { Authorization: `Bearer ${token}` };
}

/** Every customer record a backend keeps, as one text, to show that a refused request changed none of them. */
export function customerRecords(backend: TestBackend): string {
  const db = new Database(path.join(backend.dataDir, DB_FILE), { readonly: true });
  try {
    // Password hashes carry a random salt of their own in each backend; everything else must match.
    const queries = [
      'SELECT idusers, username, federated_uid, nombre, correo, telefono, token_firebase FROM users',
      ...['addresses', 'payment_methods', 'orders', 'order_lines'].map((table) => `SELECT * FROM ${table}`),
      'SELECT idproducts, stock FROM products',
    ];
    return JSON.stringify(queries.map((sql) => db.prepare(sql).all()));
  } finally {
    db.close();
  }
}

/** An order of one unit of urea for `demo` (id `demoId`), to its first address on its first card, as the app sends it. */
export async function orderOfDemo(backend: TestBackend, demoId: number) {
  const [product] = (await postText(`${backend.api}search_product`, { nombre: 'urea' })).json.data;
  return {
    idusers: demoId,
    idpayment_method: 1,
    name_destinatrio: 'María Fernanda',
    name_recibe: '',
    subtotal: parseFloat(product.precio),
    envio: 10,
    token_id: 'tok_demo4242visa',
    idaddress: 1,
    tipo_pago: 'Tarjeta',
    products: [{ ...product, cantidad: 1, total: parseFloat(product.precio) }],
  };
}

/**
 * Every product of the catalogue, in the order of their ids, as the category lists answer them (an empty search
 * answers none).
 */
export async function allProducts<T = Record<string, any>>(api: string): Promise<T[]> {
  const categories = (await get(`${api}get_categories`)).json.data as { idcategories: number }[];
  const lists = await Promise.all(
    categories.map(
      async ({ idcategories }) =>
        (await postText(`${api}get_product_categories`, { idcategories })).json.data as (T & { idproducts: number })[],
    ),
  );
  return lists.flat().sort((a, b) => a.idproducts - b.idproducts);
}

export type BackendProcess = {
  /** Resolves with the backend's address once it listens, rejects if it ends first. */
  listening: Promise<string>;
  /** Resolves with the exit code (null when ended by a signal). */
  exited: Promise<number | null>;
  /** Everything it printed so far, both streams. */
  output(): string;
  kill(signal?: NodeJS.Signals): void;
};

/**
 * `npm run backend` as a separate process, with `env` on top of the test's own (DATA_DIR, PORT 0 unless given).
 * `shell` runs it through `sh -c`, for limits set before it starts (`ulimit`). It is node itself with tsx's
 * loader, not the tsx command (which runs node as a child of its own), so that a signal reaches the server.
 */
export function spawnBackend(env: Record<string, string>, shell = ''): BackendProcess {
  const root = path.resolve(__dirname, '..', '..');
  const args = ['--import', 'tsx', 'backend/main.ts'];
  const options = { cwd: root, env: { ...process.env, PORT: '0', ...env } };
  const child =
    shell === ''
      ? spawn(process.execPath, args, options)
      : spawn('sh', ['-c', `${shell}; exec "$0" "$@"`, process.execPath, ...args], options);
  let out = '';
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  const listening = new Promise<string>((resolve, reject) => {
    const seen = (chunk: Buffer) => {
      out += chunk.toString();
      const found = /listening on (http:\/\/\S+\/)/.exec(out);
      if (found) resolve(found[1]);
    };
    child.stdout.on('data', seen);
    child.stderr.on('data', seen);
    void exited.then((code) => reject(new Error(`backend ended (${String(code)}) before listening: ${out}`)));
  });
  listening.catch(() => undefined);
  return { listening, exited, output: () => out, kill: (signal = 'SIGTERM') => child.kill(signal) };
}
