/** @jest-environment ./services/testing/loopbackEnvironment.js */
import { createServer } from 'node:http';
import { createServer as createTcpServer, type AddressInfo, type Socket } from 'node:net';

import * as log from './log';
import { settings } from './settings';
import { getBaseURL, getRequest, postRequest, setBaseURL } from './transport';
import { captureServerForTests, formFields, jsonReply, installNodeFetch } from './testing/captureServer';

// Must run under the environment named at the top, which keeps Node's fetch; without these hooks
// the requests would not reach the loopback server.
installNodeFetch();

/**
 * Its hooks renew the base URL, reply and request list before each test, so setBaseURL or setReply
 * inside one test does not reach the next. Taking requests out of the handle up here would throw,
 * as the server starts in beforeAll.
 */
const server = captureServerForTests(jsonReply({ code: 200, data: [{ idbanners: 1 }] }));
let logSpy: jest.SpyInstance;
const logged = () => logSpy.mock.calls.map((call) => call.join(' '));

beforeEach(() => {
  logSpy = jest.spyOn(log, 'debugLog').mockImplementation(() => undefined);
});
// Without the restore, the next spyOn would return the same spy with its old calls, and the checks
// on the exact lines would see those too.
afterEach(() => logSpy.mockRestore());

describe('what goes over the wire', () => {
  it('sends a text body unchanged under the bare declared multipart type', async () => {
    // The é takes two bytes in UTF-8, so the byte comparison below also catches a wrong encoding.
    const body = '{"username":"ana","password":"sé cret"}';
    await postRequest('login_user', body);
    const [request] = server.requests;
    expect(request.method).toBe('POST');
    expect(request.url).toBe('/api/login_user');
    expect(request.headers['content-type']).toBe('multipart/form-data');
    expect(request.body.equals(Buffer.from(body, 'utf8'))).toBe(true);
  });

  it('sends a form as one multipart part per field, with the boundary in the content type', async () => {
    await postRequest('update_payment_method/4', { idusers: '7', alias: 'Mi tarjeta', nombre_tarjeta: 'Ana Pérez' });
    const [request] = server.requests;
    expect(request.url).toBe('/api/update_payment_method/4');
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // Read back with the boundary from the header, so this fails if header and body disagree. The
    // array comparison also fixes the order of the fields.
    expect(await formFields(request)).toEqual([
      ['idusers', '7'],
      ['alias', 'Mi tarjeta'],
      ['nombre_tarjeta', 'Ana Pérez'],
    ]);
  });

  it('sends a GET with no body, no query and no headers of its own', async () => {
    await getRequest('get_address/15');
    const [request] = server.requests;
    expect(request.method).toBe('GET');
    expect(request.url).toBe('/api/get_address/15');
    expect(request.body.length).toBe(0);
    // Node leaves a header that was not sent undefined.
    expect(request.headers['content-type']).toBeUndefined();
    expect(request.headers.authorization).toBeUndefined();
    expect(request.headers.cookie).toBeUndefined();
  });

  it('keeps the base URL it was given', () => {
    // Nothing is requested from this address; the setter and getter are compared, trailing slash
    // included.
    setBaseURL('https://tienda.example.mx/api/');
    expect(getBaseURL()).toBe('https://tienda.example.mx/api/');
  });
});

describe('results', () => {
  it('hands over a 2xx JSON body whole', async () => {
    const body = { code: '200', data: { idusers: 3 }, extra: [1, 2] };
    // 201 shows that success is not limited to 200. The string code and the extra field must
    // survive as they are.
    server.setReply(jsonReply(body, 201));
    await expect(getRequest('get_banner')).resolves.toEqual(body);
  });

  it('hands over a 2xx body that is not JSON as its text', async () => {
    server.setReply((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'text/html' });
      res.end('<h1>Mantenimiento</h1>');
    });
    await expect(getRequest('get_banner')).resolves.toBe('<h1>Mantenimiento</h1>');
    // The text is logged as a JSON string, hence the inner quotes.
    expect(logged()).toEqual(['get_banner █ "<h1>Mantenimiento</h1>"']);
  });

  it.each([
    ['POST', () => postRequest('storage_orders', '{}')],
    ['GET', () => getRequest('get_orders_activas/1')],
  ])('gives the empty result for a %s answered with 500, and logs the status', async (method, call) => {
    server.setReply(jsonReply({ code: 500, data: 'fallo' }, 500));
    // The error body is dropped: a caller sees undefined, not the JSON that came with the 500.
    await expect(call()).resolves.toBeUndefined();
    const [line] = logged();
    // jsonReply sets no reason phrase, so Node's server supplies the standard one for 500.
    expect(line).toMatch(/█ HTTP 500 Internal Server Error$/);
    expect(line.startsWith(method === 'POST' ? server.origin + 'api/storage_orders █' : 'get_orders_activas/1 █')).toBe(
      true,
    );
  });

  it('gives the empty result when the connection is refused', async () => {
    // Listening on port 0 yields an unused port; once the server has closed, nothing answers there
    // and a connection is refused.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port } = closed.address() as AddressInfo;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    setBaseURL(`http://127.0.0.1:${port}/api/`);

    await expect(postRequest('login_user', '{"password":"x"}', { sensitive: true })).resolves.toBeUndefined();
    await expect(getRequest('get_banner')).resolves.toBeUndefined();
    const lines = logged();
    expect(lines).toHaveLength(2);
    // The dots are escaped to match literally. A sensitive operation still logs why it failed, as
    // that text holds nothing of the request.
    expect(lines[0]).toMatch(new RegExp(`^http://127\\.0\\.0\\.1:${port}/api/login_user █ .*ECONNREFUSED`));
    expect(lines[1]).toMatch(/^get_banner █ .+/);
  });
});

describe('the log line', () => {
  it('starts a POST with the full address and a GET with the bare path, then the response as JSON', async () => {
    await postRequest('search_product', '{"nombre":"taladro"}');
    await getRequest('get_banner');
    expect(logged()).toEqual([
      `${server.origin}api/search_product █ {"code":200,"data":[{"idbanners":1}]}`,
      'get_banner █ {"code":200,"data":[{"idbanners":1}]}',
    ]);
    // logged() joins the arguments of a call, which would hide a line passed in several pieces.
    expect(logSpy.mock.calls.every((call) => call.length === 1)).toBe(true);
  });

  it('writes only the code for a sensitive operation, and never the request body', async () => {
    // The reply carries personal fields next to code, so a line that showed more than the code
    // would reveal them.
    server.setReply(jsonReply({ code: 200, data: { idusers: 9, nombre: 'Ana', token: 'tok_secreto' } }));
    await postRequest('login_user', '{"username":"ana","password":"clave-secreta"}', { sensitive: true });
    await postRequest('udpdate_token/9', { token_firebase: 'fcm-secreto' }, { sensitive: true });
    await getRequest('get_payment_method/9', { sensitive: true });
    const lines = logged();
    expect(lines).toEqual([
      `${server.origin}api/login_user █ 200`,
      `${server.origin}api/udpdate_token/9 █ 200`,
      'get_payment_method/9 █ 200',
    ]);
    // The first two values were sent in request bodies, the last two came back in the response.
    for (const secret of ['clave-secreta', 'fcm-secreto', 'tok_secreto', 'Ana']) {
      expect(lines.join('\n')).not.toContain(secret);
    }
  });

  it('never writes a request body, even for an operation that is not sensitive', async () => {
    // The reply repeats nothing that was sent, so the street name could reach the log only from a
    // request body. Both body forms, text and fields, are tried.
    server.setReply(jsonReply({ code: 404 }));
    await postRequest('storage_address', '{"calle":"Av. Juárez"}');
    await postRequest('storage_address', { calle: 'Av. Juárez' });
    expect(logged().join('\n')).not.toContain('Juárez');
  });
});

describe('time limits', () => {
  // Read while the tests are being collected, before the hook below shortens the limits, so these
  // are the real values to put back.
  const limits = { read: settings.readTimeoutMs, write: settings.writeTimeoutMs };
  beforeEach(() => {
    // Two different values, so the number in the log line tells which limit was applied.
    settings.readTimeoutMs = 150;
    settings.writeTimeoutMs = 400;
  });
  afterEach(() => {
    settings.readTimeoutMs = limits.read;
    settings.writeTimeoutMs = limits.write;
  });

  /** A port that takes connections and never says a word. */
  async function silentPort() {
    // A net server finishes closing only when its connections have ended, so close() must be able
    // to destroy them.
    const sockets = new Set<Socket>();
    // The connection succeeds but no HTTP answer follows, which leaves the time limit as the way
    // out.
    const silent = createTcpServer((socket) => {
      sockets.add(socket);
      socket.on('close', () => sockets.delete(socket));
      // A client that gives up may reset the connection, and a socket error without a listener
      // would be thrown.
      socket.on('error', () => undefined);
    });
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    return {
      port: (silent.address() as AddressInfo).port,
      close: () =>
        new Promise<void>((resolve) => {
          sockets.forEach((socket) => socket.destroy());
          silent.close(() => resolve());
        }),
    };
  }

  // The path column is the end of the address part of the log line. The search is a POST but
  // passes kind 'read', so it must stop at 150 ms, not 400.
  it.each([
    ['a read', () => getRequest('get_banner'), 'get_banner', 150],
    [
      'a search, a read sent as POST',
      () => postRequest('search_product', '{"nombre":"x"}', { kind: 'read' }),
      'api/search_product',
      150,
    ],
    ['a write', () => postRequest('login_user', '{"password":"x"}', { sensitive: true }), 'api/login_user', 400],
  ])(
    '%s to a backend that accepts and never answers ends as a failure after its limit',
    async (_name, call, path, limit) => {
      const silent = await silentPort();
      try {
        setBaseURL(`http://127.0.0.1:${silent.port}/api/`);
        await expect(call()).resolves.toBeUndefined();
        const lines = logged();
        expect(lines).toHaveLength(1);
        // endsWith fits both forms of the line: a POST starts with the full address, a GET with
        // the bare path.
        expect(lines[0].endsWith(`${path} █ tiempo agotado (${limit} ms)`)).toBe(true);
      } finally {
        // Runs after a failed expectation too, so no open socket outlives the test.
        await silent.close();
      }
    },
  );

  it('a body that stops half-way ends the same way', async () => {
    server.setReply((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      // The status and headers arrive but the response is not ended, so a limit that stopped at
      // the headers would leave this call waiting.
      res.write('{"code":200,"data":[');
    });
    await expect(getRequest('get_orders_activas/4')).resolves.toBeUndefined();
    expect(logged()).toEqual(['get_orders_activas/4 █ tiempo agotado (150 ms)']);
  });

  it('a slow answer within the limit is not cut short', async () => {
    server.setReply((request, response) => {
      // 50 ms is well within the read limit of 150 ms, so the answer must come through whole.
      setTimeout(() => jsonReply({ code: 200, data: [] })(request, response), 50);
    });
    await expect(getRequest('get_banner')).resolves.toEqual({ code: 200, data: [] });
  });
});
