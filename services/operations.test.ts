/** @jest-environment ./services/testing/loopbackEnvironment.js */
import * as log from './log';
import * as ops from './operations';
import type { CartLine, NewAddressBody, NewPaymentMethodBody, OrderBody } from './records';
import { settings } from './settings';
import { captureServerForTests, formFields, installNodeFetch, jsonReply } from './testing/captureServer';

// Called while the module loads, so it has already run when the first operation sends a request.
installNodeFetch();

/**
 * The keys stand in another order than the backend's on purpose: `referencia` comes first here and
 * last in the expected body, so the row passes only if `jsonOf` follows `ADDRESS_FIELDS`. The
 * empty `numInt` must arrive as "", since only null and undefined become null.
 */
const address: NewAddressBody = {
  referencia: 'Portón verde',
  numInt: '',
  idusers: 15,
  entidad_id: 'JALISCO',
  colonia_id: 'Centro',
  municipio_id: 'Guadalajara',
  cp: '44100',
  alias: 'Casa',
  calle: 'Av. Juárez',
  numExt: '12',
};

/**
 * Shuffled like the address: `token` leads here but must be sent fourth, after `numTarjeta`.
 */
const card: NewPaymentMethodBody = {
  token: 'tok_test_1',
  nombre_tarjeta: 'Ana Pérez',
  idusers: '15',
  alias: 'Nómina',
  numTarjeta: '4242',
};

/**
 * `extra_backend_field` is not a named field of `CartLine`. The order row expects
 * `JSON.stringify(line)` inside `products`, so a line has to travel whole and in its own key
 * order; the fixed order applies to the top level of the body alone.
 */
const line: CartLine = {
  idproducts: 3,
  nombre: 'Taladro',
  description: 'Percutor',
  precio: '99.90',
  img: 'img/t.png',
  banner_img: [],
  stock: 5,
  extra_backend_field: { a: 1 },
  cantidad: 2,
  total: 199.8,
};

/**
 * `products` opens this object and closes the expected body. `idpayment_method` is text and has to
 * stay text, unlike the two amounts, which `storage_orders` turns into numbers.
 */
const order: OrderBody = {
  products: [line],
  tipo_pago: 1,
  idusers: 15,
  idpayment_method: '8',
  name_destinatrio: 'Ana',
  name_recibe: '',
  subtotal: 199.8,
  envio: 10,
  token_id: 'tok_test_1',
  idaddress: 4,
};

/**
 * `json` is the exact text of the body, `form` its fields in the order sent, and 'none' a body of
 * zero bytes.
 */
type Body = { json: string } | { form: [string, string][] } | 'none';

/**
 * Each row holds the operation's name, a call, the HTTP method, the path after /api/, the body,
 * and whether the log must withhold the answer. The name has to be the exported one, because the
 * coverage test compares it with the module's keys and the time limit test looks it up in `READS`.
 */
const cases: [string, () => Promise<unknown>, 'GET' | 'POST', string, Body, boolean][] = [
  [
    'login',
    () => ops.login('ana', 'clave'),
    'POST',
    'login_user',
    { json: '{"username":"ana","password":"clave"}' },
    true,
  ],
  [
    'signin',
    () => ops.signin('ana', 'clave', 'Ana Pérez', '3312345678', 'ana@example.mx'),
    'POST',
    'storage_user',
    {
      json: '{"username":"ana","password":"clave","nombre":"Ana Pérez","telefono":"3312345678","correo":"ana@example.mx"}',
    },
    true,
  ],
  [
    'storage_or_login_redes',
    () => ops.storage_or_login_redes('uid-1', 'Ana', undefined, 'ana@example.mx'),
    'POST',
    'storage_or_login_redes',
    { json: '{"token":"uid-1","nombre":"Ana","telefono":null,"correo":"ana@example.mx"}' },
    true,
  ],
  [
    'udpdate_token',
    () => ops.udpdate_token(15, 'fcm-1'),
    'POST',
    'udpdate_token/15',
    { form: [['token_firebase', 'fcm-1']] },
    true,
  ],
  ['get_banner', () => ops.get_banner(), 'GET', 'get_banner', 'none', false],
  ['get_categories', () => ops.get_categories(), 'GET', 'get_categories', 'none', false],
  [
    'get_product_categories',
    () => ops.get_product_categories('2'),
    'POST',
    'get_product_categories',
    { json: '{"idcategories":"2"}' },
    false,
  ],
  [
    'search_product',
    () => ops.search_product(' taladro '),
    'POST',
    'search_product',
    { json: '{"nombre":" taladro "}' },
    false,
  ],
  ['get_favorite_products', () => ops.get_favorite_products(), 'GET', 'get_favorite_products', 'none', false],
  [
    'storage_address',
    () => ops.storage_address(address),
    'POST',
    'storage_address',
    {
      json:
        '{"idusers":15,"entidad_id":"JALISCO","colonia_id":"Centro","municipio_id":"Guadalajara","cp":"44100",' +
        '"alias":"Casa","calle":"Av. Juárez","numExt":"12","numInt":"","referencia":"Portón verde"}',
    },
    false,
  ],
  ['get_address', () => ops.get_address(15), 'GET', 'get_address/15', 'none', false],
  ['get_address_princial', () => ops.get_address_princial('15'), 'GET', 'get_address_princial/15', 'none', false],
  [
    'update_address_principal',
    () => ops.update_address_principal(4),
    'GET',
    'update_address_principal/4',
    'none',
    false,
  ],
  [
    'storage_payment_method',
    () => ops.storage_payment_method(card),
    'POST',
    'storage_payment_method',
    { json: '{"idusers":"15","alias":"Nómina","numTarjeta":"4242","token":"tok_test_1","nombre_tarjeta":"Ana Pérez"}' },
    true,
  ],
  ['get_payment_method', () => ops.get_payment_method(15), 'GET', 'get_payment_method/15', 'none', true],
  [
    'update_payment_method_principal',
    () => ops.update_payment_method_principal(8),
    'GET',
    'update_payment_method_principal/8',
    'none',
    false,
  ],
  ['get_notifications', () => ops.get_notifications(), 'GET', 'get_notifications', 'none', false],
  [
    'update_payment_method',
    () => ops.update_payment_method(8, { nombre_tarjeta: 'Ana Pérez', alias: 'Nómina', idusers: 15 }),
    'POST',
    'update_payment_method/8',
    {
      form: [
        ['idusers', '15'],
        ['alias', 'Nómina'],
        ['nombre_tarjeta', 'Ana Pérez'],
      ],
    },
    true,
  ],
  [
    'storage_orders',
    () => ops.storage_orders(order),
    'POST',
    'storage_orders',
    {
      json:
        '{"idusers":15,"idpayment_method":"8","name_destinatrio":"Ana","name_recibe":"","subtotal":199.8,"envio":10,' +
        `"token_id":"tok_test_1","idaddress":4,"tipo_pago":1,"products":[${JSON.stringify(line)}]}`,
    },
    true,
  ],
  ['end_session', () => ops.end_session(), 'POST', 'end_session', { json: '{}' }, false],
  ['get_orders_activas', () => ops.get_orders_activas(15), 'GET', 'get_orders_activas/15', 'none', false],
  ['get_orders_cerradas', () => ops.get_orders_cerradas(15), 'GET', 'get_orders_cerradas/15', 'none', false],
];

/**
 * It carries a token so that a sensitive operation logging its whole answer would fail the log
 * check, which allows it only the code.
 */
const answer = { code: 200, data: { idusers: 15, nombre: 'Ana', token: 'tok_respuesta' } };
const server = captureServerForTests(jsonReply(answer));
let logSpy: jest.SpyInstance;

// A fresh spy for each test keeps `mock.calls` down to the lines of that test, which the checks
// below compare as a whole list.
beforeEach(() => {
  logSpy = jest.spyOn(log, 'debugLog').mockImplementation(() => undefined);
});
afterEach(() => logSpy.mockRestore());

// A new function exported from operations.ts fails here until it has a row. Both lists are sorted,
// so row order is free, but a duplicated row fails too.
it('covers every exported operation', () => {
  expect(cases.map(([name]) => name).sort()).toEqual(Object.keys(ops).sort());
});

it.each(cases)('%s', async (_name, call, method, path, body, sensitive) => {
  await expect(call()).resolves.toEqual(answer);

  // Exactly one request: an operation that sent its request twice would fail even with the right
  // answer.
  expect(server.requests).toHaveLength(1);
  const [request] = server.requests;
  expect(request.method).toBe(method);
  expect(request.url).toBe('/api/' + path);
  if (body === 'none') {
    expect(request.body.length).toBe(0);
  } else if ('json' in body) {
    // A text body is labelled multipart/form-data without a boundary although it holds JSON;
    // `toBe` holds the header to exactly that.
    expect(request.headers['content-type']).toBe('multipart/form-data');
    // Compared as text, not parsed, because parsing would hide a change in field order.
    expect(request.body.toString('utf8')).toBe(body.json);
  } else {
    // The boundary is not known beforehand, so only the start of the header is matched; the fields
    // are then read back as ordered pairs.
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(await formFields(request)).toEqual(body.form);
  }

  // The log names a POST by its full URL and a GET by its bare path, such as `get_address/15`.
  const shown = method === 'POST' ? server.origin + 'api/' + path : path;
  const outcome = sensitive ? '200' : JSON.stringify(answer);
  // The outer array is the list of calls and the inner one a call's arguments: one line per
  // request, passed as a single string.
  expect(logSpy.mock.calls).toEqual([[`${shown} █ ${outcome}`]]);
});

// The rows above call these two operations without a page and expect no `limit` or `offset`. Here
// both follow the contract's field, and an `offset` of 0 must be sent as 0, which holds because
// `jsonOf` replaces only null and undefined.
describe('a page of a long list, for a backend that pages', () => {
  it.each<[string, () => Promise<unknown>, string, string]>([
    [
      'a category',
      () => ops.get_product_categories(7, { limit: 100, offset: 7100 }),
      'get_product_categories',
      '{"idcategories":7,"limit":100,"offset":7100}',
    ],
    [
      'a search',
      () => ops.search_product('charola', { limit: 100, offset: 0 }),
      'search_product',
      '{"nombre":"charola","limit":100,"offset":0}',
    ],
  ])("%s: the contract's fields first, then limit and offset", async (_name, call, path, json) => {
    await expect(call()).resolves.toEqual(answer);
    expect(server.requests.map((request) => [request.url, request.body.toString('utf8')])).toEqual([
      ['/api/' + path, json],
    ]);
  });
});

// The reads: every GET that only fetches, and the two searches sent as POST. The rest change what the backend holds.
const READS = [
  'get_banner',
  'get_categories',
  'get_product_categories',
  'search_product',
  'get_favorite_products',
  'get_address',
  'get_address_princial',
  'get_payment_method',
  'get_notifications',
  'get_orders_activas',
  'get_orders_cerradas',
];

describe('against a backend that never answers', () => {
  // Read while the tests are being collected, before the `beforeEach` below shortens the limits,
  // so these are the real values to put back.
  const limits = { read: settings.readTimeoutMs, write: settings.writeTimeoutMs };
  beforeEach(() => {
    // The two limits differ so that the number in the log line tells which one was applied.
    settings.readTimeoutMs = 60;
    settings.writeTimeoutMs = 90;
    // This reply handler never ends the response, so only the time limit can finish a request.
    server.setReply(() => undefined);
  });
  // `settings` is one shared object; without this the tests further down would run with limits of
  // 60 and 90 ms.
  afterEach(() => {
    settings.readTimeoutMs = limits.read;
    settings.writeTimeoutMs = limits.write;
  });

  it('each operation gives up after the limit of its kind, a read or a write', async () => {
    // The calls run side by side, so the wait is about the longest limit and not the sum of them
    // all. A call that rejected on timeout would fail the test here.
    const ended = await Promise.all(cases.map(async ([name, call]) => [name, await call()] as const));
    expect(ended.every(([, result]) => result === undefined)).toBe(true);
    const lines = logSpy.mock.calls.map((call) => String(call[0]));
    for (const [name, , method, path] of cases) {
      const shown = method === 'POST' ? server.origin + 'api/' + path : path;
      // The HTTP method does not decide the limit: `search_product` is a POST held to 60 ms, while
      // `update_address_principal` is a GET held to 90 because it changes data.
      const limit = READS.includes(name) ? 60 : 90;
      // Lines arrive in no fixed order, so each is found by its path up to the separator. The name
      // is part of the comparison only to show in a failure which operation it was.
      expect([name, lines.filter((line) => line.startsWith(`${shown} █`))]).toEqual([
        name,
        [`${shown} █ tiempo agotado (${limit} ms)`],
      ]);
    }
  });
});

// A refusal written in the body reaches the caller as it is, its code still the text '401'. With
// HTTP 503 the status wins: the result is undefined although the body says 200.
it('passes a refusal and a failure on unchanged', async () => {
  server.setReply(jsonReply({ code: '401', data: null }));
  await expect(ops.login('ana', 'mala')).resolves.toEqual({ code: '401', data: null });
  server.setReply(jsonReply({ code: 200 }, 503));
  await expect(ops.get_orders_activas(15)).resolves.toBeUndefined();
});

it('sends the order amounts as JSON numbers even when the caller holds them as text', async () => {
  // The casts get text past the `number` type. '199.80' goes through `readDecimal` and must arrive
  // as the number 199.8; the strict `toBe` would refuse the text.
  await ops.storage_orders({ ...order, subtotal: '199.80' as unknown as number, envio: '10' as unknown as number });
  const sent = JSON.parse(server.requests[0].body.toString('utf8'));
  expect(sent.subtotal).toBe(199.8);
  expect(sent.envio).toBe(10);
});

// Without an ID token the key must be absent, not null. `jsonOf` writes null for a listed field
// that has no value, as `telefono` shows, so the operation has to leave `id_token` out of the
// field list itself.
it.each([
  [
    'with',
    'eyJhbGciOiJub25lIn0.e30.',
    '{"token":"uid-1","nombre":"Ana","telefono":null,"correo":null,"id_token":"eyJhbGciOiJub25lIn0.e30."}',
  ],
  ['without', null, '{"token":"uid-1","nombre":"Ana","telefono":null,"correo":null}'],
])(
  "storage_or_login_redes %s the account's ID token sends it last as id_token, or the four fields alone",
  async (_case, idToken, json) => {
    await ops.storage_or_login_redes('uid-1', 'Ana', null, null, idToken);
    expect(server.requests[0].body.toString('utf8')).toBe(json);
  },
);
