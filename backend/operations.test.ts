/** @jest-environment node */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { DB_FILE } from './db/schema';
import { startBackend } from './server';
import { get, postForm, postText, send, startTestBackend, type TestBackend } from './testing/harness';

/**
 * One backend and its database serve all the groups except the last two, which start their own.
 * What one test writes stays for the next, so the order of the tests matters and some of them
 * cannot run alone.
 */
let backend: TestBackend;
let demoId: number;
let nuevoId: number;
/**
 * No test in this file stores an address for this customer. The refusal of a missing principal
 * address depends on that.
 */
let emptyId: number;

beforeAll(async () => {
  backend = await startTestBackend();
  demoId = (await postText(`${backend.api}login_user`, { username: 'demo', password: 'demo1234' })).json.data.idusers;
  nuevoId = (await postText(`${backend.api}login_user`, { username: 'nuevo', password: 'demo1234' })).json.data.idusers;
  emptyId = (
    await postText(`${backend.api}storage_user`, {
      username: 'vacio',
      password: 'v-1',
      nombre: 'Vacío',
      telefono: null,
      correo: 'v@example.mx',
    })
  ).json.data.idusers;
});

afterAll(() => backend.stop());

const api = (p: string) => `${backend.api}${p}`;

/**
 * A request described as data, so that the tables below can hold it and `call` can pick the
 * matching helper. `body` is unknown rather than a record because the refusals also send bare
 * strings, among them broken JSON.
 */
type Call = { kind: 'get' } | { kind: 'text'; body: unknown } | { kind: 'form'; fields: Record<string, string> };

function call(p: string, c: Call) {
  if (c.kind === 'get') return get(api(p));
  if (c.kind === 'text') return postText(api(p), c.body);
  return postForm(api(p), c.fields);
}

/**
 * Checks the shape only: it cannot tell a day from a month, and 99/99/9999 would match too.
 */
const mexicanDate = /^\d{2}\/\d{2}\/\d{4}$/;

describe('wire forms', () => {
  // The header announces a multipart form but names no boundary, so the body cannot be split into
  // parts and has to be recognised as JSON. The header is written by hand here because it is the
  // very thing under test.
  it('reads JSON text sent under a multipart type without a boundary', async () => {
    const res = await send(api('login_user'), {
      method: 'POST',
      headers: { 'Content-Type': 'multipart/form-data' },
      body: '{"username":"demo","password":"demo1234"}',
    });
    expect(res.status).toBe(200);
    expect(res.json).toMatchObject({ code: 200, data: { idusers: demoId, nombre: expect.any(String) } });
  });

  it('reads a real multipart form with a boundary, UTF-8 included', async () => {
    const res = await postForm(api('update_payment_method/2'), {
      idusers: String(demoId),
      alias: 'Tarjeta de campaña',
      nombre_tarjeta: 'AGRO LÓPEZ',
    });
    expect(res.json).toMatchObject({ code: 200, data: { alias: 'Tarjeta de campaña', nombre_tarjeta: 'AGRO LÓPEZ' } });
    // The card is fetched again to show that the change was stored and not merely echoed. The
    // accented letters must come back unchanged from both requests.
    const cards = (await get(api(`get_payment_method/${demoId}`))).json.data;
    expect(cards.find((c: { idpayment_method: number }) => c.idpayment_method === 2).alias).toBe('Tarjeta de campaña');
  });

  // The first body stops without the closing `--xyz--`. The second is closed properly, but its
  // only part has no Content-Disposition header and therefore no field name.
  it.each([
    [
      'a form cut short',
      'multipart/form-data; boundary=xyz',
      '--xyz\r\nContent-Disposition: form-data; name="alias"\r\n\r\nCasa',
    ],
    [
      'a form part without a name',
      'multipart/form-data; boundary=xyz',
      '--xyz\r\nContent-Type: text/plain\r\n\r\nCasa\r\n--xyz--\r\n',
    ],
  ])('refuses %s with a code, not a crash', async (_name, type, body) => {
    const res = await send(api('update_payment_method/1'), { method: 'POST', headers: { 'Content-Type': type }, body });
    // An operation's refusal travels with HTTP status 200, and its own code stands in the body.
    // Only the body tells a client that the request was refused.
    expect(res.status).toBe(200);
    expect(res.json).toEqual({ code: 400, data: expect.any(String) });
  });

  // A browser treats these two as different origins even when both names lead to the same machine,
  // so each one has to be accepted by itself.
  it.each(['http://127.0.0.1:8081', 'http://localhost:8081'])(
    'lets a page of a listed origin (%s) read its answers, and answers its preflights',
    async (origin) => {
      const plain = await send(api('get_banner'), { headers: { Origin: origin } });
      expect(plain.headers['access-control-allow-origin']).toBe(origin);
      // The allowed origin in the answer depends on who asked. `Vary: Origin` tells caches so,
      // which keeps an answer stored for one origin from being reused for another.
      expect(plain.headers.vary).toBe('Origin');
      // This is the question a browser asks before the real POST, because a request with an
      // `Authorization` header may not be sent across origins without leave.
      const preflight = await send(api('storage_orders'), {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'authorization,content-type',
        },
      });
      expect(preflight.status).toBe(204);
      expect(preflight.headers['access-control-allow-origin']).toBe(origin);
      expect(String(preflight.headers['access-control-allow-methods'])).toContain('POST');
      // The backend answers with its own fixed list and does not echo the request:
      // `idempotency-key` is present although this preflight never asked for it.
      expect(String(preflight.headers['access-control-allow-headers'])).toBe(
        'content-type, authorization, idempotency-key',
      );
    },
  );

  // An origin is scheme, host and port together, so port 9000 on a listed host is still a
  // different origin. For a page opened from a file the browser sends the literal text `null`,
  // which must not be taken for a missing header.
  it.each([
    ['another site', 'https://tienda-falsa.example'],
    ['the same host on another port', 'http://127.0.0.1:9000'],
    ['a page opened from a file', 'null'],
  ])('gives %s no leave to read its answers', async (_case, origin) => {
    const plain = await send(api('get_banner'), { headers: { Origin: origin } });
    expect(plain.headers['access-control-allow-origin']).toBeUndefined();
    const preflight = await send(api('get_address/1'), {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization',
      },
    });
    // Leaving the headers out is the refusal. Without them the browser hides a plain answer from
    // the page and does not go on to send the request that the preflight asked about.
    expect(preflight.headers['access-control-allow-origin']).toBeUndefined();
    expect(preflight.headers['access-control-allow-headers']).toBeUndefined();
  });

  it.each([
    ['an answer', 'api/get_banner'],
    ['a refusal', 'api/get_address/999'],
    ['an unknown path', 'api/no_such_operation'],
  ])('marks %s as JSON the browser must not sniff', async (_case, p) => {
    // The three rows leave the backend by different ways: a successful operation, a refusal and a
    // path that matches no route. A header set in only one of those places would be noticed here.
    const res = await get(`${backend.url}${p}`);
    expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(res.headers['x-content-type-options']).toBe('nosniff');
  });

  // Unlike an operation's refusal, these failures carry a real HTTP status, repeated as `code` in
  // the body. In the last row the path exists under another method, which `Router.match` reports
  // as `methodNotAllowed` rather than null, and so 405 is expected instead of 404.
  it.each([
    ['an unknown operation', 'GET', 'api/no_such_operation', 404],
    ['a path outside the API', 'GET', 'nothing/here', 404],
    ['a GET of a POST operation', 'GET', 'api/login_user', 405],
  ])('answers %s with an HTTP error', async (_name, method, p, status) => {
    const res = await send(`${backend.url}${p}`, { method });
    expect(res.status).toBe(status);
    expect(res.json).toMatchObject({ code: status });
  });
});

describe('each operation succeeds', () => {
  // Label, path, request and check of the answer's `data`. The request is a function because the
  // table is built while the file loads, before `beforeAll` has run: a plain object would capture
  // `nuevoId` while it is still undefined.
  type Case = [string, string, () => Call, (data: any) => void];
  const cases: Case[] = [
    [
      'login',
      'login_user',
      () => ({ kind: 'text', body: { username: 'demo', password: 'demo1234' } }),
      (d) => {
        // `toEqual` fails on any additional field with a value, so this also shows that nothing
        // else from the user's row, such as the password hash, is handed out.
        expect(d).toEqual({
          idusers: demoId,
          username: 'demo',
          nombre: 'María Fernanda López',
          correo: expect.stringContaining('@'),
          telefono: expect.any(String),
        });
      },
    ],
    [
      'signin',
      'storage_user',
      () => ({
        kind: 'text',
        body: {
          username: 'rosa',
          password: 'campo2026',
          nombre: 'Rosa Díaz',
          telefono: '3398765432',
          correo: 'rosa@example.mx',
        },
      }),
      (d) => {
        expect(d).toMatchObject({
          idusers: expect.any(Number),
          nombre: 'Rosa Díaz',
          correo: 'rosa@example.mx',
          telefono: '3398765432',
        });
        // `toMatchObject` above ignores additional fields. The whole record is therefore searched
        // as text, both for the password itself and for the `scrypt` mark that a stored hash
        // begins with.
        expect(JSON.stringify(d)).not.toMatch(/campo2026|scrypt/);
      },
    ],
    [
      'storage_or_login_redes',
      'storage_or_login_redes',
      () => ({ kind: 'text', body: { token: 'uid-ana', nombre: 'Ana', telefono: null, correo: 'ana@example.mx' } }),
      (d) => {
        // No `id_token` is sent, which works only while sessions are not required. Otherwise
        // `proveFederated` would find no proven uid equal to `token` and refuse with 401.
        expect(d).toMatchObject({
          idusers: expect.any(Number),
          nombre: 'Ana',
          telefono: null,
          correo: 'ana@example.mx',
        });
      },
    ],
    [
      'udpdate_token',
      'udpdate_token/1',
      () => ({ kind: 'form', fields: { token_firebase: 'fcm-token' } }),
      (d) => expect(typeof d).toBe('string'),
    ],
    [
      'get_banner',
      'get_banner',
      () => ({ kind: 'get' }),
      (d) => {
        expect(d).toHaveLength(3);
        // An image may be null. At least two real ones are demanded first, because the loop after
        // this would also pass with three nulls.
        expect(d.filter((b: { image: string | null }) => b.image !== null).length).toBeGreaterThanOrEqual(2);
        for (const b of d) expect(b.image === null || b.image.startsWith(backend.url)).toBe(true);
      },
    ],
    [
      'get_categories',
      'get_categories',
      () => ({ kind: 'get' }),
      (d) => {
        // Icons are paths relative to the origin with no leading slash, unlike the banners, whose
        // images are absolute addresses.
        expect(d).toHaveLength(6);
        for (const c of d)
          expect(c).toEqual({
            idcategories: expect.any(Number),
            nombre: expect.any(String),
            icon: expect.stringMatching(/^media\/icons\/.+\.png$/),
          });
      },
    ],
    [
      'get_product_categories',
      'get_product_categories',
      () => ({ kind: 'text', body: { idcategories: '2' } }),
      (d) => {
        // The id was sent as the text `'2'`, so digits in a string are accepted; the refusals
        // below show that `'semillas'` is not. The length is checked first because the loop would
        // pass on an empty list.
        expect(d.length).toBeGreaterThan(0);
        for (const p of d) expect(p.categoria).toBe('Fertilizantes');
      },
    ],
    [
      'search_product',
      'search_product',
      () => ({ kind: 'text', body: { nombre: 'MAIZ' } }),
      (d) => {
        // `MAIZ`, in capitals and without an accent, has to find `maíz`: the search disregards
        // both case and accents.
        expect(d.map((p: { nombre: string }) => p.nombre)).toContain('Semilla de maíz híbrido H-318');
      },
    ],
    [
      'get_favorite_products',
      'get_favorite_products',
      () => ({ kind: 'get' }),
      (d) => {
        // Eight is the number without generated products. The benchmark test further down adds its
        // 50 to this same base.
        expect(d).toHaveLength(8);
        const p = d[0];
        // The price travels as text with two decimals while the stock is a number, and clients
        // have to treat them accordingly.
        expect(p).toMatchObject({
          idproducts: expect.any(Number),
          precio: expect.stringMatching(/^\d+\.\d{2}$/),
          img: expect.stringMatching(/^media\/products\//),
          stock: expect.any(Number),
        });
        expect(Array.isArray(p.banner_img) && Array.isArray(p.documentos)).toBe(true);
      },
    ],
    [
      'storage_address',
      'storage_address',
      () => ({
        kind: 'text',
        body: {
          idusers: nuevoId,
          entidad_id: 'JALISCO',
          colonia_id: 'Americana',
          municipio_id: 'Guadalajara',
          cp: '44160',
          alias: 'Oficina',
          calle: 'Av. Chapultepec',
          numExt: '15',
          numInt: '',
          referencia: '',
        },
      }),
      (d) => {
        // The request sent no `principal`, yet the address comes back as the customer's principal
        // one. The test of principal records relies on that later, when it expects only ones in
        // this customer's list.
        expect(d).toMatchObject({ idaddress: expect.any(Number), idusers: nuevoId, alias: 'Oficina', principal: 1 });
      },
    ],
    [
      'get_address',
      'get_address/1',
      () => ({ kind: 'get' }),
      (d) => {
        // The `storage_address` case above writes to another customer, so the list of user 1 still
        // has the three addresses it was seeded with. Storing one for user 1 earlier in the table
        // would break this count.
        expect(d).toHaveLength(3);
        expect(d.filter((a: { principal: number }) => a.principal === 1)).toHaveLength(1);
      },
    ],
    [
      'get_address_princial',
      'get_address_princial/1',
      () => ({ kind: 'get' }),
      (d) => {
        expect(d).toMatchObject({ idusers: 1, principal: 1, entidad_id: 'JALISCO' });
      },
    ],
    [
      'update_address_principal',
      'update_address_principal/2',
      () => ({ kind: 'get' }),
      (d) => expect(typeof d).toBe('string'),
    ],
    [
      'storage_payment_method',
      'storage_payment_method',
      () => ({
        kind: 'text',
        body: {
          idusers: nuevoId,
          alias: 'Mi tarjeta',
          numTarjeta: '4242',
          token: 'tok_test123',
          nombre_tarjeta: 'JUAN PEREZ',
        },
      }),
      (d) => {
        // As with the address, the card is made principal without the request asking for it.
        // `numTarjeta` holds just the last digits; the refusals below show that a full number is
        // turned away.
        expect(d).toMatchObject({ idpayment_method: expect.any(Number), numTarjeta: '4242', principal: 1 });
      },
    ],
    [
      'get_payment_method',
      'get_payment_method/1',
      () => ({ kind: 'get' }),
      (d) => {
        expect(d).toHaveLength(2);
        for (const c of d)
          expect(c).toMatchObject({
            idusers: 1,
            token: expect.stringMatching(/^tok_/),
            numTarjeta: expect.stringMatching(/^\d+$/),
          });
      },
    ],
    [
      'update_payment_method_principal',
      'update_payment_method_principal/2',
      () => ({ kind: 'get' }),
      (d) => expect(typeof d).toBe('string'),
    ],
    [
      'get_notifications',
      'get_notifications',
      () => ({ kind: 'get' }),
      (d) => {
        expect(d.length).toBeGreaterThanOrEqual(5);
        // The match is exact, so a notification may carry these three fields and no others.
        for (const n of d)
          expect(n).toEqual({
            idnotifications: expect.any(Number),
            title: expect.any(String),
            fecha: expect.stringMatching(mexicanDate),
          });
      },
    ],
    [
      'update_payment_method',
      'update_payment_method/1',
      () => ({ kind: 'form', fields: { idusers: '1', alias: 'Nómina', nombre_tarjeta: 'MARIA LOPEZ' } }),
      (d) => {
        expect(d).toMatchObject({ idpayment_method: 1, alias: 'Nómina', nombre_tarjeta: 'MARIA LOPEZ' });
      },
    ],
    [
      'storage_orders',
      'storage_orders',
      () => ({
        kind: 'text',
        body: {
          idusers: 1,
          idpayment_method: 1,
          name_destinatrio: 'María',
          name_recibe: '',
          subtotal: 2450,
          envio: 10,
          token_id: 'tok_demo4242visa',
          idaddress: 1,
          tipo_pago: 'Tarjeta',
          products: [{ idproducts: 1, nombre: 'Semilla', precio: '2450.00', cantidad: 1, total: 2450 }],
        },
      }),
      (d) => {
        // The request gives no total for the order: 2450 for the goods plus 10 for `envio` makes
        // the 2460 expected here.
        expect(d).toMatchObject({
          idorder: expect.any(Number),
          status: 'success',
          seguimiento: 1,
          subtotal: 2450,
          total: 2460,
          factura: 0,
        });
      },
    ],
    [
      'get_orders_activas',
      'get_orders_activas/1',
      () => ({ kind: 'get' }),
      (d) => {
        // Equality of the sets works in both directions. Each of 0, 1 and 2 must occur at least
        // once, and 3, the value of the closed orders checked further down, must not appear in
        // this list.
        expect(new Set(d.map((o: { seguimiento: number }) => o.seguimiento))).toEqual(new Set([0, 1, 2]));
        // `status` is either the number 0 or one of four texts, compared letter by letter. The
        // data must hold at least one active order of each kind, so a change to the seed can fail
        // this line.
        expect(new Set(d.map((o: { status: unknown }) => o.status))).toEqual(
          new Set([0, 'success', 'in-progess', 'stopped', 'warning']),
        );
        for (const o of d) {
          expect(o).toMatchObject({
            fecha: expect.stringMatching(mexicanDate),
            subtotal: expect.any(Number),
            destinatario: expect.any(String),
            recibe: expect.any(String),
          });
          expect(o.address).toMatchObject({
            idaddress: expect.any(Number),
            calle: expect.any(String),
            cp: expect.any(String),
          });
          if (o.tipo_pago === 'Tarjeta') {
            expect(o.payment_method).toMatchObject({ numTarjeta: expect.any(String) });
            // The list of cards does include the token, but the card nested in an order must leave
            // it out.
            expect(o.payment_method).not.toHaveProperty('token');
          } else {
            // An order not paid by card has no card record and keeps the number 0 as its status.
            // The three values are compared as one array so that a failure shows them side by
            // side.
            expect([o.tipo_pago, o.payment_method, o.status]).toEqual([
              expect.stringMatching(/^(OXXO|Transferencia)$/),
              null,
              0,
            ]);
          }
          for (const line of o.products)
            expect(line).toMatchObject({
              nombre: expect.any(String),
              cantidad: expect.any(Number),
              precio: expect.any(String),
            });
        }
      },
    ],
    [
      'get_orders_cerradas',
      'get_orders_cerradas/1',
      () => ({ kind: 'get' }),
      (d) => {
        // At least two closed orders are needed for the last check here, which wants both values
        // of `factura` to occur.
        expect(d.length).toBeGreaterThanOrEqual(2);
        for (const o of d) expect(o.seguimiento).toBe(3);
        expect(new Set(d.map((o: { factura: number }) => o.factura))).toEqual(new Set([0, 1]));
      },
    ],
  ];

  // `body()` is called inside the test, when the ids are known. The rows run in table order
  // against one database, so a later row sees what earlier ones wrote: the order stored for user 1
  // is already there when the active orders are listed.
  it.each(cases)('%s', async (_name, p, body, check) => {
    const res = await call(p, body());
    expect(res.status).toBe(200);
    expect(res.json.code).toBe(200);
    check(res.json.data);
  });
});

describe('refusals', () => {
  // The same layout as the table of successes, except that the last entry is the code expected in
  // the body of the refusal.
  type Case = [string, string, () => Call, number];
  // Read through a function for the same reason as the requests: `nuevoId` has no value yet while
  // the table is being built.
  const other = (): { idusers: number } => ({ idusers: nuevoId });
  const cases: Case[] = [
    [
      'login with a wrong password',
      'login_user',
      () => ({ kind: 'text', body: { username: 'demo', password: 'nope' } }),
      401,
    ],
    [
      'login of an unknown user',
      'login_user',
      () => ({ kind: 'text', body: { username: 'nadie', password: 'demo1234' } }),
      401,
    ],
    ['login without a password', 'login_user', () => ({ kind: 'text', body: { username: 'demo' } }), 400],
    [
      'login with a number for a name',
      'login_user',
      () => ({ kind: 'text', body: { username: 5, password: 'x' } }),
      400,
    ],
    ['login with a body that is not JSON', 'login_user', () => ({ kind: 'text', body: '{"username":' }), 400],
    ['login with an empty body', 'login_user', () => ({ kind: 'text', body: '' }), 400],
    ['login with a JSON list', 'login_user', () => ({ kind: 'text', body: '[1,2]' }), 400],
    [
      'signin with a taken user name',
      'storage_user',
      () => ({
        kind: 'text',
        body: { username: 'demo', password: 'x1', nombre: 'Otro', telefono: '1', correo: 'o@example.mx' },
      }),
      409,
    ],
    [
      'signin without correo',
      'storage_user',
      () => ({ kind: 'text', body: { username: 'sin', password: 'x1', nombre: 'Otro', telefono: '1' } }),
      400,
    ],
    [
      'federated sign-in without uid',
      'storage_or_login_redes',
      () => ({ kind: 'text', body: { token: null, nombre: 'X', telefono: null, correo: null } }),
      400,
    ],
    ['token for an unknown user', 'udpdate_token/999', () => ({ kind: 'form', fields: { token_firebase: 't' } }), 404],
    ['token without its field', 'udpdate_token/1', () => ({ kind: 'form', fields: { otro: 't' } }), 400],
    [
      'products of an unknown category',
      'get_product_categories',
      () => ({ kind: 'text', body: { idcategories: 999 } }),
      404,
    ],
    [
      'products with a category that is no id',
      'get_product_categories',
      () => ({ kind: 'text', body: { idcategories: 'semillas' } }),
      400,
    ],
    ['search with a number', 'search_product', () => ({ kind: 'text', body: { nombre: 7 } }), 400],
    [
      'address for an unknown user',
      'storage_address',
      () => ({
        kind: 'text',
        body: {
          idusers: 999,
          entidad_id: 'JALISCO',
          colonia_id: 'C',
          municipio_id: 'Zapopan',
          cp: '45000',
          alias: 'A',
          calle: 'C',
          numExt: '1',
          numInt: '',
          referencia: '',
        },
      }),
      404,
    ],
    [
      'address without a street',
      'storage_address',
      () => ({
        kind: 'text',
        body: {
          idusers: 1,
          entidad_id: 'JALISCO',
          colonia_id: 'C',
          municipio_id: 'Zapopan',
          cp: '45000',
          alias: 'A',
          numExt: '1',
        },
      }),
      400,
    ],
    ['addresses of an unknown user', 'get_address/999', () => ({ kind: 'get' }), 404],
    ['addresses of a user id that is no number', 'get_address/abc', () => ({ kind: 'get' }), 400],
    ['principal address of a user without one', 'get_address_princial/', () => ({ kind: 'get' }), 404],
    ['principal of an unknown address', 'update_address_principal/999', () => ({ kind: 'get' }), 404],
    [
      'card without token',
      'storage_payment_method',
      () => ({ kind: 'text', body: { idusers: 1, alias: 'A', numTarjeta: '4242', nombre_tarjeta: 'N' } }),
      400,
    ],
    [
      'card with digits that are no last group',
      'storage_payment_method',
      () => ({
        kind: 'text',
        body: { idusers: 1, alias: 'A', numTarjeta: '4242424242424242', token: 'tok_x', nombre_tarjeta: 'N' },
      }),
      400,
    ],
    ['cards of an unknown user', 'get_payment_method/999', () => ({ kind: 'get' }), 404],
    ['principal of an unknown card', 'update_payment_method_principal/999', () => ({ kind: 'get' }), 404],
    [
      "editing another user's card",
      'update_payment_method/1',
      () => ({ kind: 'form', fields: { idusers: String(other().idusers), alias: 'Mía', nombre_tarjeta: 'X' } }),
      404,
    ],
    [
      'editing a card without alias',
      'update_payment_method/1',
      () => ({ kind: 'form', fields: { idusers: '1', nombre_tarjeta: 'X' } }),
      400,
    ],
    ['orders of an unknown user', 'get_orders_activas/999', () => ({ kind: 'get' }), 404],
    ['closed orders of an unknown user', 'get_orders_cerradas/0', () => ({ kind: 'get' }), 400],
  ];

  it.each(cases)('%s', async (_name, p, body, code) => {
    // A path ending in a slash marks a row that needs the customer without addresses. Paths in the
    // table are plain strings fixed at load time, so that id can be appended only here.
    const res = await call(p.endsWith('/') ? `${p}${emptyId}` : p, body());
    expect(res.status).toBe(200);
    // The match is exact: a refusal consists of its code and a message, with no further field
    // beside them.
    expect(res.json).toEqual({ code, data: expect.any(String) });
    // The message must contain neither a stack frame nor the `Error:` prefix of a raw exception,
    // so that an internal failure cannot pass for a proper refusal.
    expect(res.json.data).not.toMatch(/at .+\.ts|Error:/);
  });

  it("never hands out another user's records", async () => {
    // This customer got an address and a card from the success cases, which gives both loops
    // something to check. It has placed no order, so the empty list at the end shows that the
    // orders of user 1 stay out of it.
    const theirs = (await get(api(`get_address/${nuevoId}`))).json.data as { idusers: number }[];
    for (const a of theirs) expect(a.idusers).toBe(nuevoId);
    const cards = (await get(api(`get_payment_method/${nuevoId}`))).json.data as { idusers: number }[];
    for (const c of cards) expect(c.idusers).toBe(nuevoId);
    expect((await get(api(`get_orders_activas/${nuevoId}`))).json.data).toEqual([]);
  });
});

describe('principal records', () => {
  // Addresses and cards follow the same rule, so one test covers both. Each row gives the path of
  // the list, the path of the update and the name of the id field.
  it.each([
    ['address', 'get_address', 'update_address_principal', 'idaddress'],
    ['card', 'get_payment_method', 'update_payment_method_principal', 'idpayment_method'],
  ])('makes the chosen %s the only principal one of its owner', async (_kind, list, update, idField) => {
    const before = (await get(api(`${list}/${demoId}`))).json.data as Record<string, number>[];
    // A record that is not yet principal is chosen so that the update has something to change. The
    // customer must own at least one such record, otherwise `target` is undefined and the next
    // line throws.
    const target = before.find((r) => r.principal === 0)!;
    await get(api(`${update}/${target[idField]}`));
    const after = (await get(api(`${list}/${demoId}`))).json.data as Record<string, number>[];
    // Comparing the filtered list with a single id proves two things: the target became principal
    // and the former one lost the mark. If the values were 1, 0, 0 before, the second record is
    // chosen and they must now be 0, 1, 0.
    expect(after.filter((r) => r.principal === 1).map((r) => r[idField])).toEqual([target[idField]]);
    // another user's records are untouched
    const others = (await get(api(`${list}/${nuevoId}`))).json.data as Record<string, number>[];
    // An update that cleared the mark on every row but the target, without regard to the owner,
    // would leave a 0 in this list.
    for (const r of others) expect(r.principal).toBe(1);
  });

  it('finds the same federated user again by its uid', async () => {
    const body = { token: 'uid-beto', nombre: 'Beto', telefono: null, correo: 'beto@example.mx' };
    const first = (await postText(api('storage_or_login_redes'), body)).json.data;
    // The second sign-in sends the same uid with a phone number where the first had null. The id
    // must stay the same, so no second account is made, while the stored phone takes the new
    // value.
    const again = (await postText(api('storage_or_login_redes'), { ...body, telefono: '5511112222' })).json.data;
    expect(again.idusers).toBe(first.idusers);
    expect(again.telefono).toBe('5511112222');
  });
});

describe('stored safely', () => {
  it('keeps passwords as salted hashes, never in the clear', async () => {
    // This password is distinctive enough to be searched for as raw bytes in the files below
    // without matching anything else by chance.
    await postText(api('storage_user'), {
      username: 'clara',
      password: 'Secreta-Clara-1',
      nombre: 'Clara',
      telefono: null,
      correo: 'c@example.mx',
    });
    // Opens the file while the backend is still running on it. Read-only access keeps the test
    // from changing the data under the server.
    const db = new Database(path.join(backend.dataDir, DB_FILE), { readonly: true });
    try {
      // Accounts without a password hash are left out, since a null would fail the pattern below.
      const rows = db.prepare('SELECT username, password_hash FROM users WHERE password_hash IS NOT NULL').all() as {
        password_hash: string;
      }[];
      expect(rows.length).toBeGreaterThanOrEqual(3);
      // After the name come 32 and 128 hexadecimal digits, that is 16 bytes of salt and 64 bytes
      // of hash.
      for (const r of rows) expect(r.password_hash).toMatch(/^scrypt\$[0-9a-f]{32}\$[0-9a-f]{128}$/);
      // `demo` and `nuevo` share the password `demo1234`, so their hashes can differ only because
      // each has its own salt. Without salts the set would be smaller than the list.
      expect(new Set(rows.map((r) => r.password_hash)).size).toBe(rows.length);
    } finally {
      db.close();
    }
    // Every file in the folder is read and not just the database, because SQLite can keep recent
    // writes in separate files beside it, such as a write-ahead log.
    for (const name of fs.readdirSync(backend.dataDir)) {
      expect(fs.readFileSync(path.join(backend.dataDir, name)).includes('Secreta-Clara-1')).toBe(false);
    }
    // Signing in shows that the account really was stored. Otherwise the search above would find
    // nothing for the wrong reason.
    expect((await postText(api('login_user'), { username: 'clara', password: 'Secreta-Clara-1' })).json.code).toBe(200);
  });

  // Three rows send 256 characters, one more than allowed, and the mail address has 250 + 11 =
  // 261. The third entry of each row is the field that the message has to name.
  it.each([
    [
      'a registration',
      'storage_user',
      'nombre',
      () => ({
        kind: 'text',
        body: { username: 'largo', password: 'l-1', nombre: 'N'.repeat(256), telefono: null, correo: 'l@example.mx' },
      }),
    ],
    [
      'a federated sign-in',
      'storage_or_login_redes',
      'correo',
      () => ({
        kind: 'text',
        body: { token: 'uid-largo', nombre: 'Largo', telefono: null, correo: `${'c'.repeat(250)}@example.mx` },
      }),
    ],
    [
      'a card update',
      'update_payment_method/1',
      'alias',
      () => ({ kind: 'form', fields: { idusers: String(demoId), alias: 'A'.repeat(256), nombre_tarjeta: 'MARIA' } }),
    ],
    [
      'a device token',
      `udpdate_token/1`,
      'token_firebase',
      () => ({ kind: 'form', fields: { token_firebase: 't'.repeat(256) } }),
    ],
  ] as [string, string, string, () => Call][])(
    'refuses %s with a text over 255 characters',
    async (_name, op, field, body) => {
      const res = await call(op, body());
      expect(res.json).toEqual({ code: 400, data: `Texto demasiado largo: ${field} (máximo 255 caracteres)` });
    },
  );

  it('keeps the refused texts out of the database', async () => {
    // Depends on the rows above having run. The name and password are those of the refused
    // registration, so 401 means that no such account exists; had it been stored, this sign-in
    // would succeed.
    expect((await postText(api('login_user'), { username: 'largo', password: 'l-1' })).json.code).toBe(401);
    const cards = (await get(api(`get_payment_method/${demoId}`))).json.data as { alias: string }[];
    expect(cards.every((c) => c.alias.length < 256)).toBe(true);
  });

  it('refuses a body over the size limit with 413 and keeps serving', async () => {
    // The name alone is ten characters longer than 1024 × 1024, so the body is over the limit
    // whatever the JSON around it adds. The refusal comes as a real HTTP status, unlike those of
    // the operations.
    const res = await postText(api('login_user'), { username: 'x'.repeat(1024 * 1024 + 10), password: 'p' });
    expect(res.status).toBe(413);
    // A second request shows that the refused body did not bring the server down.
    expect((await get(api('get_banner'))).json.code).toBe(200);
  });

  it('treats SQL in a field as plain text', async () => {
    // Pasted into a query as SQL, the quotes would turn the condition into one that is true for
    // any row. The plain 401 shows that the text was only compared as a name.
    const res = await postText(api('login_user'), { username: "demo' OR '1'='1", password: "' OR '1'='1" });
    expect(res.json.code).toBe(401);
    // `%` is the wildcard of SQL's LIKE, and the rest would make the condition true for every
    // product. The empty list shows that neither took effect.
    expect((await postText(api('search_product'), { nombre: "%' OR 1=1 --" })).json.data).toEqual([]);
  });
});

describe('benchmark favourites', () => {
  it('appends the requested number of generated products', async () => {
    // Needs a backend of its own, because the shared one has no generated products and other tests
    // count on its eight favourites.
    const big = await startTestBackend({ extraFavoriteProducts: 50 });
    try {
      const list = (await get(`${big.api}get_favorite_products`)).json.data as { idproducts: number }[];
      // The 8 usual favourites and the 50 requested make 58. The set on the next line shows that
      // no generated product reuses an existing id.
      expect(list).toHaveLength(58);
      expect(new Set(list.map((p) => p.idproducts)).size).toBe(58);
    } finally {
      await big.stop();
    }
  });
});

describe('data folder', () => {
  it('keeps its data across restarts and seeds only once', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvix-restart-'));
    try {
      // `startBackend` is called directly so that two backends can use one folder in turn. Port 0
      // lets the system pick a free port, and the demo password differs from the usual one so that
      // it can be recognised after the restart.
      const first = await startBackend({ port: 0, dataDir, quiet: true, demoPassword: 'otra-clave' });
      await postText(`${first.url}api/storage_user`, {
        username: 'lola',
        password: 'l-1',
        nombre: 'Lola',
        telefono: null,
        correo: 'l@example.mx',
      });
      // The first backend has to be closed before the second starts, so that the data is read back
      // from the folder and not from a server still running.
      await first.close();
      // No demo password is given this time. If this start seeded the folder again, `demo` could
      // lose `otra-clave` or the categories could outnumber six, and the checks below cover both.
      const second = await startBackend({ port: 0, dataDir, quiet: true });
      try {
        expect((await postText(`${second.url}api/login_user`, { username: 'lola', password: 'l-1' })).json.code).toBe(
          200,
        );
        expect(
          (await postText(`${second.url}api/login_user`, { username: 'demo', password: 'otra-clave' })).json.code,
        ).toBe(200);
        expect((await get(`${second.url}api/get_categories`)).json.data).toHaveLength(6);
      } finally {
        await second.close();
      }
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
