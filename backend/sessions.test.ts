/** @jest-environment node */
import Database from 'better-sqlite3';
import path from 'node:path';

import { DB_FILE } from './db/schema';
import { SESSION_REFUSED } from './http/security';
import { SESSION_ENDED } from './ops/sessions';
import {
  type Answer,
  bearer,
  customerRecords,
  get,
  orderOfDemo,
  postForm,
  postText,
  startTestBackend,
  type TestBackend,
} from './testing/harness';

/**
 * Equals the sessionTtlSeconds of 3600 given to the guarded backend, so adding it to the clock
 * lands exactly on a session's expiry.
 */
const HOUR_MS = 3600_000;

/**
 * The guarded backend reads this variable through its now callback, so a test moves time by
 * assigning to it and never waits. Months count from 0 in Date.UTC, so 5 is June. After beforeAll
 * nothing moves it again: sessions.expired stays expired and the later sessions stay live for the
 * whole run.
 */
let clock = Date.UTC(2026, 5, 1, 12);
let guarded: TestBackend;
let plain: TestBackend;
/**
 * Filled in beforeAll, after the it.each tables have been built. A table that read a token
 * directly would capture the empty string, so the rows wrap each read in a function that runs
 * inside the test.
 */
const sessions: Record<'demo' | 'nuevo' | 'expired', string> = { demo: '', nuevo: '', expired: '' };
let demoId: number;

/**
 * Returns the parsed body rather than the whole answer. Its session field is there only when the
 * backend requires sessions, so callers read the token from guarded and never from plain.
 */
async function signIn(backend: TestBackend, username: string) {
  return (await postText(`${backend.api}login_user`, { username, password: 'demo1234' })).json;
}

beforeAll(async () => {
  // Both start from the same seed and receive the same changes in the same order, so their answers can be compared.
  guarded = await startTestBackend({ requireSession: true, sessionTtlSeconds: 3600, now: () => clock });
  plain = await startTestBackend();
  // This sign-in has to come before the clock moves. Its session ends at 13:00:00.000 and the
  // clock then goes to 13:00:00.001, one millisecond past the end; the two sign-ins after the move
  // get a full hour from there.
  const expired = await signIn(guarded, 'demo');
  sessions.expired = expired.session.token;
  clock += HOUR_MS + 1;
  const demo = await signIn(guarded, 'demo');
  sessions.demo = demo.session.token;
  sessions.nuevo = (await signIn(guarded, 'nuevo')).session.token;
  // Taken from the answer to the sign-in instead of being written as a literal, and used for both
  // backends, which works because they share a seed.
  demoId = demo.data.idusers;
});

// If a backend failed to start, its variable is still undefined here; the optional calls keep the
// teardown from throwing over the error that matters.
afterAll(async () => {
  await guarded?.stop();
  await plain?.stop();
});

/**
 * One request with the backend and the headers left open, so the same table row can be sent to
 * guarded with various sessions and to plain with none.
 */
type Send = (backend: TestBackend, headers: Record<string, string>) => Promise<Answer>;

/**
 * Takes the path as a function because demoId is still undefined while the table is being built.
 * Called at send time, the template yields the real id instead of "undefined".
 */
const getting =
  (p: () => string): Send =>
  (backend, headers) =>
    get(`${backend.api}${p()}`, headers);
/**
 * The path is a plain string here since no row puts an id in it; the body is the part that uses
 * demoId, so only the body is deferred.
 */
const posting =
  (p: string, body: () => unknown): Send =>
  (backend, headers) =>
    postText(`${backend.api}${p}`, body(), headers);

// demo's records: addresses 1–3, cards 1 and 2.
const CUSTOMER_OPERATIONS: [string, Send][] = [
  ['get_address', getting(() => `get_address/${demoId}`)],
  ['get_address_princial', getting(() => `get_address_princial/${demoId}`)],
  ['get_payment_method', getting(() => `get_payment_method/${demoId}`)],
  ['get_orders_activas', getting(() => `get_orders_activas/${demoId}`)],
  ['get_orders_cerradas', getting(() => `get_orders_cerradas/${demoId}`)],
  [
    'storage_address',
    posting('storage_address', () => ({
      idusers: demoId,
      entidad_id: 'SONORA',
      colonia_id: 'Centro',
      municipio_id: 'Hermosillo',
      cp: '83000',
      alias: 'Oficina',
      calle: 'Juárez',
      numExt: '9',
      numInt: '',
      referencia: '',
    })),
  ],
  ['update_address_principal', getting(() => 'update_address_principal/2')],
  [
    'storage_payment_method',
    posting('storage_payment_method', () => ({
      idusers: demoId,
      alias: 'Otra',
      numTarjeta: '1881',
      token: 'tok_otra',
      nombre_tarjeta: 'MARIA',
    })),
  ],
  ['update_payment_method_principal', getting(() => 'update_payment_method_principal/2')],
  [
    'update_payment_method',
    (backend, headers) =>
      postForm(
        `${backend.api}update_payment_method/1`,
        { idusers: String(demoId), alias: 'Nómina', nombre_tarjeta: 'MARIA F' },
        headers,
      ),
  ],
  [
    'storage_orders',
    async (backend, headers) => postText(`${backend.api}storage_orders`, await orderOfDemo(backend, demoId), headers),
  ],
  [
    'udpdate_token',
    (backend, headers) => postForm(`${backend.api}udpdate_token/${demoId}`, { token_firebase: 'fcm-demo' }, headers),
  ],
];

// For each operation the refusals run first and the accepted call last. Guarded and plain each
// take the accepted call once, in table order, which keeps their records in step from one
// operation to the next.
describe.each(CUSTOMER_OPERATIONS)('%s, with sessions required', (_name, send) => {
  it.each([
    ['without a session', () => ({})],
    ["with another customer's session", () => bearer(sessions.nuevo)],
    ['with an expired session', () => bearer(sessions.expired)],
    ['with a token the backend never issued', () => bearer('x'.repeat(43))],
    ['with the token in another scheme', () => ({ Authorization: `Basic ${sessions.demo}` })],
  ])('%s: 401 with a Spanish message, nothing read or changed', async (_case, headers) => {
    // Taken just before the request, since earlier operations in the table have already changed
    // demo's records. Comparing afterwards shows that a refused write left no effect, which the
    // status alone would not show.
    const before = customerRecords(guarded);
    const answer = await send(guarded, headers());
    expect(answer.status).toBe(401);
    expect(answer.headers['www-authenticate']).toBe('Bearer');
    expect(answer.json).toEqual({ code: 401, data: SESSION_REFUSED });
    expect(customerRecords(guarded)).toBe(before);
  });

  it("with the customer's own session: answered as by a backend that requires none", async () => {
    const answer = await send(guarded, bearer(sessions.demo));
    // The same operation goes to plain even where the answer alone looks sufficient: skipping it
    // would leave plain one change behind, and the later comparisons would differ.
    const today = await send(plain, {});
    expect(answer.status).toBe(200);
    expect(answer.json.code).toBe(200);
    // Media addresses (an order line's video) name the backend that answered.
    const alike = (json: unknown, backend: TestBackend) => JSON.stringify(json).replaceAll(backend.url, '<origin>/');
    // Each backend has its own url, so both are replaced by the same placeholder before comparing.
    // Comparing the serialized text also makes the order of the keys count.
    expect(alike(answer.json, guarded)).toEqual(alike(today.json, plain));
    expect(customerRecords(guarded)).toBe(customerRecords(plain));
  });
});

describe("records of another customer, asked with one's own session", () => {
  it.each([
    [
      "demo's card, with nuevo's id in the body",
      () =>
        postForm(
          `${guarded.api}update_payment_method/2`,
          { idusers: '2', alias: 'Mía', nombre_tarjeta: 'JUAN' },
          bearer(sessions.nuevo),
        ),
    ],
    ["demo's address marked principal", () => get(`${guarded.api}update_address_principal/3`, bearer(sessions.nuevo))],
    // The operation reads " 1" as the id 1: so must the check.
    [
      "an address stored for demo's id written with blanks",
      () =>
        postText(
          `${guarded.api}storage_address`,
          {
            idusers: ` ${demoId} `,
            entidad_id: 'SONORA',
            colonia_id: 'Centro',
            municipio_id: 'Hermosillo',
            cp: '83000',
            alias: 'Ajena',
            calle: 'Juárez',
            numExt: '9',
            numInt: '',
            referencia: '',
          },
          bearer(sessions.nuevo),
        ),
    ],
  ])('%s: 401', async (_case, send) => {
    const before = customerRecords(guarded);
    const answer = await send();
    expect(answer.status).toBe(401);
    expect(customerRecords(guarded)).toBe(before);
  });

  // With no record there is no owner to compare with the session, so the expected answer is the
  // operation's own 404 and not the 401 given for a record that belongs to someone else.
  it('an id that names no record is left to the operation, which refuses it', async () => {
    const answer = await get(`${guarded.api}update_address_principal/999`, bearer(sessions.nuevo));
    expect(answer.json).toEqual({ code: 404, data: 'Dirección no encontrada' });
  });
});

describe('what stays open with sessions required', () => {
  it.each([
    ['get_banner', () => get(`${guarded.api}get_banner`)],
    ['get_categories', () => get(`${guarded.api}get_categories`)],
    ['get_favorite_products', () => get(`${guarded.api}get_favorite_products`)],
    ['get_notifications', () => get(`${guarded.api}get_notifications`)],
    ['get_product_categories', () => postText(`${guarded.api}get_product_categories`, { idcategories: 1 })],
    ['search_product', () => postText(`${guarded.api}search_product`, { nombre: 'maíz' })],
  ])('%s answers without a session', async (_name, send) => {
    const answer = await send();
    expect(answer.status).toBe(200);
    expect(answer.json.code).toBe(200);
  });
});

describe('the session of a sign-in', () => {
  it.each([
    ['login_user', () => postText(`${guarded.api}login_user`, { username: 'nuevo', password: 'demo1234' })],
    [
      'storage_user',
      () =>
        postText(`${guarded.api}storage_user`, {
          username: 'lupe',
          password: 'l-1',
          nombre: 'Lupe',
          telefono: null,
          correo: 'l@example.mx',
        }),
    ],
  ])('%s carries a random token and its expiry beside the user record, which is unchanged', async (_name, send) => {
    const answer = await send();
    expect(Object.keys(answer.json)).toEqual(['code', 'data', 'session']);
    const { token, expires } = answer.json.session;
    // 32 random bytes in base64url.
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // Exact equality holds because the clock stands still between the sign-in and this line; with
    // real time it would need a tolerance.
    expect(Date.parse(expires)).toBe(clock + HOUR_MS);
    const user = answer.json.data;
    expect(Object.keys(user).sort()).toEqual(['correo', 'idusers', 'nombre', 'telefono', 'username']);
    // Uses the new token on the id from the same answer, which shows that the session belongs to
    // the user returned and works at once.
    expect((await get(`${guarded.api}get_address/${user.idusers}`, bearer(token))).json.code).toBe(200);
  });

  it('two sign-ins get two sessions, and the database keeps only their hashes', async () => {
    const first = (await signIn(guarded, 'nuevo')).session.token;
    const second = (await signIn(guarded, 'nuevo')).session.token;
    expect(first).not.toBe(second);
    const db = new Database(path.join(guarded.dataDir, DB_FILE), { readonly: true });
    // Serializes whole rows, so a raw token would be found in whichever column it had been
    // written.
    const stored = JSON.stringify(db.prepare('SELECT * FROM sessions').all());
    db.close();
    expect(stored).not.toContain(first);
    expect(stored).not.toContain(second);
  });

  it('a refused sign-in carries none', async () => {
    const answer = await postText(`${guarded.api}login_user`, { username: 'nuevo', password: 'otra' });
    expect(answer.json).toEqual({ code: 401, data: 'Usuario o contraseña incorrectos' });
  });

  it('a backend that does not require sessions issues none: its answers are as they always were', async () => {
    expect(Object.keys((await signIn(plain, 'demo')) as object)).toEqual(['code', 'data']);
  });
});

describe('end_session: signing out ends the session on the backend too', () => {
  const endSession = (backend: TestBackend, headers: Record<string, string>) =>
    postText(`${backend.api}end_session`, {}, headers);
  const addressesWith = (token: string) => get(`${guarded.api}get_address/${demoId}`, bearer(token));

  // Two sessions of the same customer are opened and only one is ended. The copied token is first
  // shown to work, so the later 401 can only come from the sign-out.
  it("a token copied before the sign-out answers 401 after it; the customer's other sessions go on", async () => {
    const otherDevice = (await signIn(guarded, 'demo')).session.token;
    const copied = (await signIn(guarded, 'demo')).session.token;
    expect((await addressesWith(copied)).json.code).toBe(200);

    const ended = await endSession(guarded, bearer(copied));
    expect(ended.status).toBe(200);
    expect(ended.json).toEqual({ code: 200, data: SESSION_ENDED });

    const before = customerRecords(guarded);
    const read = await addressesWith(copied);
    expect(read.status).toBe(401);
    expect(read.json).toEqual({ code: 401, data: SESSION_REFUSED });
    // A write is tried as well as a read, and the snapshot taken after the sign-out confirms that
    // it changed nothing.
    const write = await get(`${guarded.api}update_address_principal/2`, bearer(copied));
    expect(write.status).toBe(401);
    expect(customerRecords(guarded)).toBe(before);
    expect((await addressesWith(otherDevice)).json.code).toBe(200);
  });

  it('keeps no trace of the ended token', async () => {
    const token = (await signIn(guarded, 'nuevo')).session.token;
    // Opens a new read-only connection for each count, beside the one the running backend holds,
    // and closes it even when the query throws.
    const count = () => {
      const db = new Database(path.join(guarded.dataDir, DB_FILE), { readonly: true });
      try {
        return (db.prepare('SELECT COUNT(*) AS n FROM sessions').get() as { n: number }).n;
      } finally {
        db.close();
      }
    };
    // Counted after the sign-in, so it includes the new session. Only the difference is checked,
    // because earlier tests leave rows of their own: with 7 before the sign-out, 6 must remain.
    const live = count();
    await endSession(guarded, bearer(token));
    expect(count()).toBe(live - 1);
  });

  it.each([
    [
      'a token already ended',
      async () => {
        const token = (await signIn(guarded, 'nuevo')).session.token;
        await endSession(guarded, bearer(token));
        return token;
      },
    ],
    ['an expired token', async () => sessions.expired],
    ['a token never issued', async () => 'y'.repeat(43)],
  ])('answers %s as done: nothing is left to end', async (_case, tokenOf) => {
    // The token is obtained inside the test, since the first case has to sign in and out before it
    // has an ended token to offer.
    const answer = await endSession(guarded, bearer(await tokenOf()));
    expect(answer.json).toEqual({ code: 200, data: SESSION_ENDED });
  });

  // Unlike an unknown or expired bearer token, which is answered as done, these requests present
  // no bearer token at all, so there is no session to name and the answer is 401.
  it.each([
    ['no Authorization header', {}],
    ['a token in another scheme', { Authorization: `Basic ${'z'.repeat(43)}` }],
  ])('refuses a request with %s as any request without a session', async (_case, headers) => {
    const answer = await endSession(guarded, headers);
    expect(answer.status).toBe(401);
    expect(answer.headers['www-authenticate']).toBe('Bearer');
    expect(answer.json).toEqual({ code: 401, data: SESSION_REFUSED });
  });

  it('cannot be sent by a page of another site', async () => {
    const token = (await signIn(guarded, 'nuevo')).session.token;
    const answer = await endSession(guarded, { ...bearer(token), Origin: 'https://tienda-falsa.example' });
    expect(answer.status).toBe(403);
    // This second sign-in is only a way to learn nuevo's id. The check that follows uses the first
    // token, because that is the session the refused request tried to end.
    const nuevoId = (await signIn(guarded, 'nuevo')).data.idusers;
    expect((await get(`${guarded.api}get_address/${nuevoId}`, bearer(token))).json.code).toBe(200);
  });
});
