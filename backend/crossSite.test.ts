/** @jest-environment node */
import { UNSUPPORTED_TYPE } from './http/body';
import { FOREIGN_PAGE } from './http/cors';
import {
  type Answer,
  bearer,
  customerRecords,
  get,
  orderOfDemo,
  postText,
  send,
  startTestBackend,
  type TestBackend,
} from './testing/harness';

const APP_PAGE = 'http://127.0.0.1:8081';

let plain: TestBackend;
let guarded: TestBackend;
let demoId: number;
let demoSession: string;

beforeAll(async () => {
  // Both backends run for the whole file, so what one test changes is what later tests find. Tests
  // therefore compare with a state read just before, not with fixed values.
  plain = await startTestBackend();
  guarded = await startTestBackend({ requireSession: true });
  // Signed in on the guarded backend only, yet `demoId` is used against both: the two must hold
  // demo under the same id.
  const signedIn = (await postText(`${guarded.api}login_user`, { username: 'demo', password: 'demo1234' })).json;
  demoId = signedIn.data.idusers;
  demoSession = signedIn.session.token;
});

afterAll(async () => {
  // If `beforeAll` failed midway, a backend may be undefined. The optional call keeps the clean-up
  // from adding an error of its own.
  await plain?.stop();
  await guarded?.stop();
});

/**
 * An attempt gets its backend and headers when the test runs, so one list serves both modes and
 * every kind of page.
 */
type Attempt = (backend: TestBackend, headers: Record<string, string>) => Promise<Answer>;

// demo's address 2 and card 2 are not the principal ones.
const ATTEMPTS: [string, Attempt][] = [
  [
    'an order placed as the app sends it',
    async (b, h) => postText(`${b.api}storage_orders`, await orderOfDemo(b, demoId), h),
  ],
  [
    'an order sent as text/plain',
    async (b, h) =>
      send(`${b.api}storage_orders`, {
        method: 'POST',
        headers: { 'Content-Type': 'text/plain', ...h },
        body: JSON.stringify(await orderOfDemo(b, demoId)),
      }),
  ],
  ['the principal address changed', (b, h) => get(`${b.api}update_address_principal/2`, h)],
  ['the principal card changed', (b, h) => get(`${b.api}update_payment_method_principal/2`, h)],
  ["the customer's addresses read", (b, h) => get(`${b.api}get_address/${demoId}`, h)],
  // refused before the early answer a long search gets: nothing of its body is read
  ['a search longer than the app sends', (b, h) => postText(`${b.api}search_product`, { nombre: 'x'.repeat(5000) }, h)],
];

/**
 * The rows differ in which header gives the page away: the first two send both, the third only an
 * Origin, and the last two only Sec-Fetch-Site. A check that looked at one header alone would let
 * some of them through.
 */
const FOREIGN: [string, Record<string, string>][] = [
  ["another site's page", { Origin: 'https://tienda-falsa.example', 'Sec-Fetch-Site': 'cross-site' }],
  ['a page on another port of this host', { Origin: 'http://127.0.0.1:9000', 'Sec-Fetch-Site': 'same-site' }],
  ['a page opened from a file or a sandboxed frame', { Origin: 'null' }],
  ['a picture or a link on another site (no Origin sent)', { 'Sec-Fetch-Site': 'cross-site' }],
  ['a picture or a link on another port of this host', { 'Sec-Fetch-Site': 'same-site' }],
];

// The backend and session are passed as functions because Jest reads this table before `beforeAll`
// runs, when `plain`, `guarded` and `demoSession` are still undefined. Two modes, five kinds of
// page and six attempts make 60 tests.
describe.each([
  ['sessions not required', () => plain, () => ({})],
  // Even a request carrying the customer's session: the page of another site gets nothing done.
  ['sessions required', () => guarded, () => bearer(demoSession)],
])('a request made by a page the backend does not serve (%s)', (_mode, backendOf, session) => {
  describe.each(FOREIGN)('from %s', (_from, headers) => {
    it.each(ATTEMPTS)('%s: 403 in the refusal shape, nothing read or changed', async (_what, attempt) => {
      const backend = backendOf();
      // Taken before the attempt and compared with `toBe` at the end, which needs a primitive
      // value: two equal objects built separately would not match. Building an order inside an
      // attempt must not alter these records either.
      const before = customerRecords(backend);
      const answer = await attempt(backend, { ...session(), ...headers });
      expect(answer.status).toBe(403);
      expect(answer.json).toEqual({ code: 403, data: FOREIGN_PAGE });
      // Without this header the browser also keeps the page's script from reading the refusal.
      expect(answer.headers['access-control-allow-origin']).toBeUndefined();
      expect(customerRecords(backend)).toBe(before);
    });
  });
});

describe('requests the check leaves alone', () => {
  it.each([
    ['a phone or a tool (no Origin, no Sec-Fetch-Site)', {}],
    [
      "the app's page (a listed origin, on another port of the host)",
      { Origin: APP_PAGE, 'Sec-Fetch-Site': 'same-site' },
    ],
    ['an address typed into the browser', { 'Sec-Fetch-Site': 'none' }],
    ["a page of the backend's own origin", { 'Sec-Fetch-Site': 'same-origin' }],
  ])('%s changes the principal address', async (_who, headers) => {
    // Asked of the backend each time it is called, so the same helper gives the principal address
    // before and after the change.
    const principal = async () => (await get(`${plain.api}get_address_princial/${demoId}`)).json.data.idaddress;
    // Always picks an address that is not the principal one now: if a case finds 1 it asks for 2,
    // and the next finds 2 and asks for 1. With a fixed id, a request that did nothing could still
    // pass.
    const other = (await principal()) === 1 ? 2 : 1;
    const answer = await get(`${plain.api}update_address_principal/${other}`, headers);
    expect(answer.status).toBe(200);
    expect(answer.json.code).toBe(200);
    expect(await principal()).toBe(other);
  });

  it("places an order from the app's page", async () => {
    // Only the Origin is sent here, so being on the list has to be enough without Sec-Fetch-Site.
    const answer = await postText(`${plain.api}storage_orders`, await orderOfDemo(plain, demoId), { Origin: APP_PAGE });
    expect(answer.json.code).toBe(200);
    // The listed origin itself must come back, or the browser would hide the answer from the app's
    // page.
    expect(answer.headers['access-control-allow-origin']).toBe(APP_PAGE);
  });

  it.each([
    ['a picture', 'media/products/fertilizante-urea.png', 'image/png'],
    ['a technical sheet', 'media/docs/fertilizante-urea.pdf', 'application/pdf'],
  ])('serves %s to any page: the media files are open', async (_what, file, type) => {
    // Only the headers of each row are needed, so each file is asked for five times, once per kind
    // of foreign page.
    for (const headers of FOREIGN.map(([, h]) => h)) {
      const answer = await get(`${plain.url}${file}`, headers);
      // The file name is in both arrays only so that a failure shows which file it was.
      expect([file, answer.status, answer.headers['content-type']]).toEqual([file, 200, type]);
    }
  });

  it('refuses the preflight of a foreign page', async () => {
    // A browser sends this OPTIONS request before a cross-origin POST that needs permission. When
    // it is refused, the POST is not sent.
    const answer = await send(`${plain.api}storage_orders`, {
      method: 'OPTIONS',
      headers: { Origin: 'https://tienda-falsa.example', 'Access-Control-Request-Method': 'POST' },
    });
    expect(answer.status).toBe(403);
  });

  it("never reaches the sign-in brake: another site's guesses lock no one out", async () => {
    // Eight wrong passwords for one account, each answered 403 for its origin and not for the
    // password.
    for (let i = 0; i < 8; i += 1) {
      const answer = await postText(
        `${plain.api}login_user`,
        { username: 'nuevo', password: `mala-${i}` },
        { Origin: 'https://tienda-falsa.example' },
      );
      expect(answer.status).toBe(403);
    }
    // The same account then signs in with the right password and no Origin, which shows that the
    // guesses were not counted against it.
    expect((await postText(`${plain.api}login_user`, { username: 'nuevo', password: 'demo1234' })).json.code).toBe(200);
  });
});

describe('the content types a body is read under', () => {
  const credentials = JSON.stringify({ username: 'demo', password: 'demo1234' });
  // An undefined type leaves the header out altogether. The body defaults to JSON, so the cases
  // below vary the type alone.
  const signIn = (type: string | undefined, body = credentials) =>
    send(`${plain.api}login_user`, {
      method: 'POST',
      headers: type === undefined ? {} : { 'Content-Type': type },
      body,
    });

  it.each([
    ["the app's text bodies: JSON under multipart/form-data without a boundary", 'multipart/form-data'],
    ['the same type written in capitals, with a charset', 'Multipart/Form-Data; charset=utf-8'],
  ])('reads %s', async (_what, type) => {
    const answer = await signIn(type);
    expect(answer.json).toMatchObject({ code: 200, data: { idusers: demoId } });
  });

  it('reads a URL-encoded form as text fields', async () => {
    // The same credentials written as a form, so the only thing that differs is how the body is
    // parsed.
    const answer = await signIn('application/x-www-form-urlencoded', 'username=demo&password=demo1234');
    expect(answer.json).toMatchObject({ code: 200, data: { idusers: demoId } });
  });

  it.each([
    ['text/plain', 'text/plain'],
    ['text/plain with a charset', 'text/plain;charset=UTF-8'],
    ['no content type at all', undefined],
    ['application/json, which the app never sends', 'application/json'],
  ])('does not read JSON sent as %s: 415, and nothing is done', async (_what, type) => {
    const before = customerRecords(plain);
    const answer = await signIn(type);
    expect(answer.status).toBe(415);
    expect(answer.json).toEqual({ code: 415, data: UNSUPPORTED_TYPE });
    // A sign-in might leave no trace in the customer's records, so an order is sent under the same
    // type too: had it been read, the comparison below would show it.
    const order = await send(`${plain.api}storage_orders`, {
      method: 'POST',
      headers: type === undefined ? {} : { 'Content-Type': type },
      body: JSON.stringify(await orderOfDemo(plain, demoId)),
    });
    expect(order.status).toBe(415);
    expect(customerRecords(plain)).toBe(before);
  });

  it('reads a multipart body with a boundary as a form only, never as JSON', async () => {
    const answer = await signIn('multipart/form-data; boundary=xyz');
    // The type is accepted, so this is 400 and not 415. The JSON text has no part marked by `xyz`,
    // so no credentials are found in it, although they would be valid as JSON.
    expect(answer.json).toEqual({ code: 400, data: 'Solicitud no válida' });
  });
});
