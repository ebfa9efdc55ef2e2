/** @jest-environment ./services/testing/loopbackEnvironment.js */
import { sampleOxxoOrder } from '@/app/testing/checkoutSamples';

import * as log from './log';
import * as ops from './operations';
import { holdSessionToken, onSessionRefused, readSessionToken } from './session';
import { captureServerForTests, formFields, installNodeFetch, jsonReply } from './testing/captureServer';
import { getRequest, postRequest } from './transport';

installNodeFetch();

/**
 * Long enough and free of line breaks, as the `readSessionToken` rows at the end expect it back
 * unchanged.
 */
const TOKEN = 'Jt0n3Y4b8kQ-RwZ2pX7cV1mN5aS9dF6gH0jK3lB4e_U';

const server = captureServerForTests(jsonReply({ code: 200, data: [] }));
let logSpy: jest.SpyInstance;
/**
 * A function, because `logSpy` is replaced before each test. It joins all arguments of a call, so
 * a token passed as a later argument would be seen too.
 */
const logged = () => logSpy.mock.calls.map((call) => call.join(' '));

beforeEach(() => {
  // The held token outlives a test, and several tests leave `TOKEN` held; without this reset the
  // next one would start with a session.
  holdSessionToken(null);
  logSpy = jest.spyOn(log, 'debugLog').mockImplementation(() => undefined);
});
afterEach(() => logSpy.mockRestore());

describe('a session on the wire', () => {
  // The three forms are a GET, a POST with a text body and a POST with form fields. Adding the
  // Authorization header must not disturb the rest: the GET still has no content type, the text
  // keeps its bare one, and the form keeps its boundary and field order.
  it('goes with every request while held, in all three forms, and the forms stay as they are', async () => {
    holdSessionToken(TOKEN);
    await getRequest('get_address/15');
    await postRequest('storage_address', '{"idusers":15}');
    await postRequest('update_payment_method/4', { idusers: '15', alias: 'Nómina' });
    expect(server.requests.map((r) => r.headers.authorization)).toEqual([
      `Bearer ${TOKEN}`,
      `Bearer ${TOKEN}`,
      `Bearer ${TOKEN}`,
    ]);
    const [get, text, form] = server.requests;
    expect(get.headers['content-type']).toBeUndefined();
    expect(text.headers['content-type']).toBe('multipart/form-data');
    expect(text.body.toString('utf8')).toBe('{"idusers":15}');
    expect(form.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(await formFields(form)).toEqual([
      ['idusers', '15'],
      ['alias', 'Nómina'],
    ]);
  });

  // After the drop the header must be missing altogether, not sent with an empty or "null" token.
  it('goes no more once dropped: the requests are the ones of a backend without sessions', async () => {
    holdSessionToken(TOKEN);
    holdSessionToken(null);
    await getRequest('get_address/15');
    await postRequest('login_user', '{}');
    expect(server.requests.map((r) => r.headers.authorization)).toEqual([undefined, undefined]);
  });

  // Two ways a token could reach the log: in the login answer that brings it, and in a later
  // request that carries it. `login` is sensitive and logs only the code, while `get_address` logs
  // its whole answer, so the second half also covers an ordinary log line.
  it('is never written to the log, nor is the answer that carried it', async () => {
    server.setReply(
      jsonReply({ code: 200, data: { idusers: 15 }, session: { token: TOKEN, expires: '2026-07-01T00:00:00.000Z' } }),
    );
    await ops.login('ana', 'clave');
    holdSessionToken(TOKEN);
    server.setReply(jsonReply({ code: 200, data: [] }));
    await ops.get_address(15);
    expect(logged().join('\n')).not.toContain(TOKEN);
  });
});

describe('what the backend says of the session', () => {
  let told: jest.Mock;
  let stop: () => void;
  beforeEach(() => {
    told = jest.fn();
    // The subscription is kept so that `afterEach` can end it; otherwise the mock of one test
    // would still be called during the next.
    stop = onSessionRefused(told);
  });
  afterEach(() => stop());

  // The caller sees the same undefined as for other failures; the news that the session is over
  // travels only through the listeners, once. The log line has the HTTP status but not the
  // backend's message.
  it('a 401 is still the empty result, and tells the listeners that the held session is over', async () => {
    holdSessionToken(TOKEN);
    server.setReply(jsonReply({ code: 401, data: 'Tu sesión no es válida o expiró.' }, 401));
    await expect(getRequest('get_address/15')).resolves.toBeUndefined();
    expect(told).toHaveBeenCalledTimes(1);
    expect(logged()).toEqual(['get_address/15 █ HTTP 401 Unauthorized']);
  });

  // A late 401 speaks of the token its request was sent with. If it ended whatever session is held
  // on arrival, a user who had just signed in again would be signed out.
  it('a 401 to a request that went out with an earlier session tells no one: a newer one is held now', async () => {
    holdSessionToken(TOKEN);
    let answer: () => void = () => undefined;
    // The handler only stores how to answer, which leaves the request open until the test calls
    // `answer`.
    server.setReply((_request, response) => {
      answer = () => {
        response.writeHead(401, { 'Content-Type': 'application/json' });
        response.end('{"code":401}');
      };
    });
    const pending = getRequest('get_address/15');
    // Waits until the server has the request, so it surely left with the old token before the swap
    // below. `setImmediate` lets network events run between checks; awaiting an already resolved
    // promise would not.
    while (server.requests.length === 0) await new Promise((resolve) => setImmediate(resolve));
    holdSessionToken('otro-token-de-sesion-0123456789');
    answer();
    await pending;
    expect(told).not.toHaveBeenCalled();
  });

  // These failures end with the empty result as a 401 does, but they say nothing about the
  // session, so it must stay held.
  it.each([
    ['a 403', 403],
    ['a 500', 500],
  ])('%s tells no one', async (_case, status) => {
    holdSessionToken(TOKEN);
    server.setReply(jsonReply({ code: status }, status));
    await expect(getRequest('get_address/15')).resolves.toBeUndefined();
    expect(told).not.toHaveBeenCalled();
  });

  // Unlike the 401, 403 and 500 above, a 429 keeps its body, so the caller can read the backend's
  // message. Because `login` is sensitive, the log shows 429 without that message.
  it("a 429 (the sign-in brake) is handed over as the backend's refusal, logged by its code alone", async () => {
    server.setReply(jsonReply({ code: 429, data: 'Demasiados intentos fallidos.' }, 429));
    await expect(ops.login('ana', 'clave')).resolves.toEqual({ code: 429, data: 'Demasiados intentos fallidos.' });
    expect(logged()).toEqual([`${server.origin}api/login_user █ 429`]);
    expect(told).not.toHaveBeenCalled();
  });
});

describe('ending the session ("Cerrar sesión")', () => {
  // The token must still be held when `end_session` is called, since the Authorization header is
  // what tells the backend which session to end.
  it('asks for it with the token, the text body {} as the other text bodies, and reads the answer', async () => {
    holdSessionToken(TOKEN);
    server.setReply(jsonReply({ code: 200, data: 'Sesión cerrada' }));
    await expect(ops.end_session()).resolves.toEqual({ code: 200, data: 'Sesión cerrada' });
    const [request] = server.requests;
    expect(request.method).toBe('POST');
    expect(request.url).toBe('/api/end_session');
    expect(request.headers.authorization).toBe(`Bearer ${TOKEN}`);
    expect(request.headers['content-type']).toBe('multipart/form-data');
    expect(request.body.toString('utf8')).toBe('{}');
  });

  // The same 401 with the same token held does reach the listeners after `get_address/15`. Here
  // the request is marked `endsSession`, and someone who is signing out should not be told that
  // the session expired.
  it('answered 401, tells no one that the session expired', async () => {
    const told = jest.fn();
    const stop = onSessionRefused(told);
    holdSessionToken(TOKEN);
    server.setReply(jsonReply({ code: 401, data: 'Tu sesión no es válida o expiró.' }, 401));
    await expect(ops.end_session()).resolves.toBeUndefined();
    expect(told).not.toHaveBeenCalled();
    stop();
  });
});

describe("an order's Idempotency-Key", () => {
  const order = { ...sampleOxxoOrder, idusers: 15, products: [] };

  // The key is passed both times but goes out only beside a session. Comparing the raw bytes shows
  // that it never slips into the body, which `ORDER_FIELDS` alone determines.
  it('goes with the order where a session is held, the body the same either way', async () => {
    holdSessionToken(TOKEN);
    await ops.storage_orders(order, 'clave-del-intento-0001');
    holdSessionToken(null);
    await ops.storage_orders(order, 'clave-del-intento-0002');
    const [withSession, without] = server.requests;
    expect(withSession.headers['idempotency-key']).toBe('clave-del-intento-0001');
    expect(without.headers['idempotency-key']).toBeUndefined();
    expect(without.headers.authorization).toBeUndefined();
    expect(without.body.equals(withSession.body)).toBe(true);
  });

  // Checks a read and a write, so a key cannot spread to requests that place no order. The cast
  // allows an incomplete address, whose other fields go out as null.
  it('goes with no other request', async () => {
    holdSessionToken(TOKEN);
    await ops.get_orders_activas(15);
    await ops.storage_address({ idusers: 15 } as never);
    expect(server.requests.map((r) => r.headers['idempotency-key'])).toEqual([undefined, undefined]);
  });
});

// The token counts only in `session` beside `code` and `data`; the same object inside `data` is
// ignored. A number, a text of three characters or a value with a line break gives null, and the
// last would otherwise end up in a request header. A plain text answer and undefined must give
// null as well, without throwing.
describe('readSessionToken', () => {
  it.each([
    ['a session beside code and data', { code: 200, data: {}, session: { token: TOKEN, expires: 'x' } }, TOKEN],
    ['no session', { code: 200, data: {} }, null],
    ['a session inside data', { code: 200, data: { session: { token: TOKEN } } }, null],
    ['a token that is no text', { code: 200, data: {}, session: { token: 12345678901234567890 } }, null],
    ['a token with a line break', { code: 200, data: {}, session: { token: `${TOKEN}\r\nX-Otro: 1` } }, null],
    ['a token too short to be one', { code: 200, data: {}, session: { token: 'abc' } }, null],
    ['a text answer', 'OK', null],
    ['the empty result', undefined, null],
  ])('%s', (_case, answer, expected) => {
    expect(readSessionToken(answer)).toBe(expected);
  });
});
