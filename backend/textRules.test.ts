/** @jest-environment node */
// What the backend takes as text and as numbers: no control characters, no halves of surrogate pairs, every text
// kept composed (NFC); numbers only as a person writes them; a search no longer than the app's field, and none
// that would answer the whole catalogue.
import Database from 'better-sqlite3';
import { request } from 'node:http';
import path from 'node:path';

import { DB_FILE } from './db/schema';
import { SEARCH_LIMIT } from './ops/catalogue';
import { allProducts, get, postText, startTestBackend, type TestBackend } from './testing/harness';

/**
 * Sends malformed and oddly written values to a backend over HTTP and checks the answers and,
 * through a read-only connection, what reached the database. The helpers below build bodies that
 * are good apart from the value under test, so a refusal can be traced to that value. A refused
 * text comes back as HTTP 200 with the code 400 inside the JSON. The tests share one backend and
 * its seeded demo customer, and the accounts and orders they store stay until the end.
 */
let backend: TestBackend;
let db: Database.Database;
const api = (p: string) => `${backend.api}${p}`;

beforeAll(async () => {
  backend = await startTestBackend();
  db = new Database(path.join(backend.dataDir, DB_FILE), { readonly: true });
});

afterAll(async () => {
  db.close();
  await backend.stop();
});

const rows = (table: string) => db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get() as number;

// demo's seeded records in a fresh folder
const DEMO = { idusers: 1, idaddress: 1, card: 1, token: 'tok_demo4242visa' };

/**
 * Orders one unit of the product with the lowest id, at the catalogue's price. The overrides are
 * spread last, so each replaces a whole field.
 */
async function cardOrder(overrides: Record<string, unknown> = {}) {
  const [product] = await allProducts<{ idproducts: number; precio: string; stock: number }>(backend.api);
  const total = parseFloat(product.precio);
  return {
    idusers: DEMO.idusers,
    idpayment_method: DEMO.card,
    name_destinatrio: 'María',
    name_recibe: '',
    subtotal: total,
    envio: 10,
    token_id: DEMO.token,
    idaddress: DEMO.idaddress,
    tipo_pago: 'Tarjeta',
    products: [{ ...product, cantidad: 1, total }],
    ...overrides,
  };
}

const registration = (username: string) => ({
  username,
  password: 'clave-1',
  nombre: 'Nombre',
  telefono: '3300000000',
  correo: `${username.replace(/[^a-z0-9]/gi, '')}@example.mx`,
});

const address = {
  idusers: DEMO.idusers,
  entidad_id: 'JALISCO',
  colonia_id: 'Centro',
  municipio_id: 'Zapopan',
  cp: '45010',
  alias: 'Taller',
  calle: 'Juárez',
  numExt: '7',
  numInt: '',
  referencia: '',
};

const card = { idusers: DEMO.idusers, alias: 'Otra', numTarjeta: '1881', token: 'tok_texto', nombre_tarjeta: 'MARIA' };

/**
 * The body is a function because Jest reads the table of cases before beforeAll runs, and
 * cardOrder needs a running backend. The table is the one whose row count is compared; for
 * login_user it is sessions, since a refused sign-in must not open one.
 */
type Case = [
  op: string,
  field: string,
  body: () => Promise<Record<string, unknown>> | Record<string, unknown>,
  table: string,
];

const FIELDS: Case[] = [
  ['storage_user', 'username', () => registration('texto'), 'users'],
  ['storage_user', 'password', () => registration('texto'), 'users'],
  ['storage_user', 'nombre', () => registration('texto'), 'users'],
  ['storage_user', 'telefono', () => registration('texto'), 'users'],
  ['storage_user', 'correo', () => registration('texto'), 'users'],
  ['login_user', 'username', () => ({ username: 'demo', password: 'demo1234' }), 'sessions'],
  [
    'storage_or_login_redes',
    'token',
    () => ({ token: 'uid-texto', nombre: 'N', telefono: null, correo: null }),
    'users',
  ],
  [
    'storage_or_login_redes',
    'nombre',
    () => ({ token: 'uid-texto', nombre: 'N', telefono: null, correo: null }),
    'users',
  ],
  ['storage_address', 'calle', () => address, 'addresses'],
  ['storage_address', 'colonia_id', () => address, 'addresses'],
  ['storage_address', 'referencia', () => address, 'addresses'],
  ['storage_payment_method', 'alias', () => card, 'payment_methods'],
  ['storage_payment_method', 'token', () => card, 'payment_methods'],
  ['storage_payment_method', 'nombre_tarjeta', () => card, 'payment_methods'],
  ['update_payment_method/1', 'alias', () => ({ idusers: DEMO.idusers, alias: 'A', nombre_tarjeta: 'M' }), 'orders'],
  ['udpdate_token/1', 'token_firebase', () => ({ token_firebase: 'fcm' }), 'orders'],
  ['storage_orders', 'name_destinatrio', () => cardOrder(), 'orders'],
  ['storage_orders', 'name_recibe', () => cardOrder(), 'orders'],
  ['search_product', 'nombre', () => ({ nombre: 'maíz' }), 'orders'],
];

// each put in the middle of an otherwise good text
const UNREADABLE: [string, string][] = [
  ['NUL', '\0'],
  ['a bell', '\u0007'],
  ['a line break', '\n'],
  ['a tab', '\t'],
  ['DEL', '\u007f'],
  ['a C1 control (NEL)', '\u0085'],
  ['a lone high surrogate', '\ud83d'],
  ['a lone low surrogate', '\ude00'],
];

describe('every text field', () => {
  it.each(FIELDS)('%s refuses unreadable text in %s, storing nothing', async (op, field, body, table) => {
    const before = rows(table);
    for (const [kind, char] of UNREADABLE) {
      // The character sits between letters, where trimming the ends cannot remove it.
      // JSON.stringify writes a lone surrogate as an escape, so it survives the UTF-8 encoding on
      // its way to the server.
      const res = await postText(api(op), { ...(await body()), [field]: `ab${char}cd` });
      expect([kind, res.status, res.json]).toEqual([
        kind,
        200,
        { code: 400, data: `Texto no válido: ${field} (lleva caracteres de control o incompletos)` },
      ]);
    }
    expect(rows(table)).toBe(before);
  });

  it('takes the same text in its two Unicode forms as one, kept composed', async () => {
    // An e followed by U+0301 and an n followed by U+0303: 12 UTF-16 units here, 10 once composed.
    const decomposed = 'Jose\u0301 Nun\u0303ez';
    const res = await postText(api('storage_user'), {
      ...registration('jose\u0301'),
      nombre: decomposed,
      correo: 'jose@example.mx',
    });
    expect(res.json.data).toMatchObject({ username: 'josé', nombre: 'José Nuñez' });
    // the name typed either way is the one account
    const signedIn = await postText(api('login_user'), { username: 'jos\u00e9', password: 'clave-1' });
    expect(signedIn.json.data.idusers).toBe(res.json.data.idusers);
    // The correo is a new one, so the refusal can only be about the name.
    expect((await postText(api('storage_user'), { ...registration('JOSÉ'), correo: 'j2@example.mx' })).json).toEqual({
      code: 409,
      data: 'Ese nombre de usuario ya está registrado.',
    });

    const saved = await postText(api('storage_address'), { ...address, calle: 'Calzada Independencia Su\u0301r' });
    expect(saved.json.data.calle).toBe('Calzada Independencia Súr');
    const order = await postText(api('storage_orders'), await cardOrder({ name_destinatrio: 'Mari\u0301a' }));
    expect(order.json.data.destinatario).toBe('María');
    // Read from the table as well, since the answer alone would not show which form was stored.
    const stored = db.prepare('SELECT destinatario FROM orders WHERE idorder = ?').pluck().get(order.json.data.idorder);
    expect(stored).toBe('María');
  });

  it('refuses "demo" with a NUL behind it instead of making a second demo', async () => {
    // Anything that stops reading at a NUL would take this name for demo. The single match counted
    // below is the seeded account.
    const res = await postText(api('storage_user'), registration('demo\0x'));
    expect(res.json.code).toBe(400);
    expect(db.prepare("SELECT COUNT(*) FROM users WHERE username LIKE 'demo%'").pluck().get()).toBe(1);
  });
});

describe('numbers', () => {
  it.each([
    ['hexadecimal', '0x2', 400],
    ['binary', '0b1', 400],
    ['an exponent', '1e1', 400],
    ['Infinity', 'Infinity', 400],
    ['blanks only', '  ', 400],
    ['a sign', '+2', 400],
    ['digits', '2', 200],
    ['digits between blanks', ' 2 ', 200],
    ['a JSON number', 2, 200],
  ] as [string, unknown, number][])('a quantity written as %s: %s', async (_name, cantidad, code) => {
    const body = await cardOrder();
    const [line] = body.products;
    // Priced for two units, so the accepted forms of 2 agree with the amounts. JavaScript's Number
    // would take several of the refused ones: '0x2' and '+2' give 2, '1e1' gives 10 and blanks
    // give 0.
    const total = parseFloat(line.precio) * 2;
    const res = await postText(api('storage_orders'), {
      ...body,
      subtotal: total,
      products: [{ ...line, cantidad, total }],
    });
    expect(res.json.code).toBe(code);
    if (code === 400) expect(res.json.data).toBe('Dato no válido: cantidad');
  });

  it.each([
    ['hexadecimal', '0x10'],
    ['an exponent', '1e3'],
    ['a word', 'mil'],
  ])('a subtotal written as %s is no number', async (_name, subtotal) => {
    // Number('0x10') is 16 and Number('1e3') is 1000, so a plain conversion would accept both;
    // only 'mil' gives NaN.
    expect((await postText(api('storage_orders'), await cardOrder({ subtotal }))).json).toEqual({
      code: 400,
      data: 'Dato no válido: subtotal',
    });
  });
});

/** A POST that declares `size` bytes and sends only the first `sent`, answered or not. */
function postPartly(url: string, size: number, sent: number): Promise<{ status: number; body: string }> {
  // Settles only on an answer or a connection error: a server that waited for the whole body would
  // leave it pending until Jest's timeout.
  return new Promise((resolve, reject) => {
    const target = new URL(url);
    // The wrapper {"nombre":""} takes 13 bytes and each x one, so the text is exactly `size`
    // bytes: 1,048,563 x's for 1,048,576.
    const text = Buffer.from(JSON.stringify({ nombre: 'x'.repeat(size - 13) }));
    const req = request(
      {
        host: target.hostname,
        port: target.port,
        path: target.pathname,
        method: 'POST',
        agent: false,
        headers: { 'Content-Type': 'multipart/form-data', 'Content-Length': text.length },
      },
      (res) => {
        let body = '';
        res.on('data', (chunk: Buffer) => (body += chunk.toString()));
        res.on('end', () => {
          resolve({ status: res.statusCode ?? 0, body });
          // The request was never ended, so its socket is dropped by hand. The promise is already
          // resolved, and an error raised by this can no longer reject it.
          req.destroy();
        });
      },
    );
    req.on('error', reject);
    // the rest is never sent: only an answer given before the body is whole ends this request
    req.write(text.subarray(0, sent));
  });
}

describe('search_product', () => {
  // The message takes its number from SEARCH_LIMIT, while the cases below write out 100 and 101,
  // so a new limit means new cases.
  const tooLong = { code: 400, data: `Texto demasiado largo: nombre (máximo ${SEARCH_LIMIT} caracteres)` };

  it('answers a search of 1 MB at once, refused, from its first 64 KB, and keeps serving', async () => {
    const res = await postPartly(api('search_product'), 1024 * 1024, 64 * 1024);
    expect(res.status).toBe(200);
    expect(JSON.parse(res.body)).toEqual(tooLong);
    expect((await get(api('get_categories'))).json.code).toBe(200);
  });

  // This emoji is two UTF-16 units, so 100 of them have a length of 200: accepting them shows that
  // the limit does not count units. The last three cases leave nothing to search for; as a
  // substring, an empty text would match every name.
  it.each([
    ['101 characters', 'a'.repeat(101), tooLong],
    ['101 emoji', '🌽'.repeat(101), tooLong],
    ['100 emoji', '🌽'.repeat(100), { code: 200, data: [] }],
    ['an empty text', '', { code: 200, data: [] }],
    ['blanks', '   ', { code: 200, data: [] }],
    ['a lone accent', '\u0301', { code: 200, data: [] }],
  ])('answers %s', async (_name, nombre, answer) => {
    expect((await postText(api('search_product'), { nombre })).json).toEqual(answer);
  });

  it('finds with a text of 100 characters that holds a name', async () => {
    // The name and 95 blanks, exactly at the limit: the padding must not keep the product from
    // being found.
    const nombre = `${'sorgo'.padEnd(SEARCH_LIMIT, ' ')}`;
    expect((await postText(api('search_product'), { nombre })).json.data).toHaveLength(1);
  });
});
