/** @jest-environment ./services/testing/loopbackEnvironment.js */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { startTestBackend, type TestBackend } from '@/backend/testing/harness';

import { createTokenizer, type CardRecord, type TokenFailure, type TokenRecord } from './conekta';
import * as log from './log';
import { installNodeFetch, jsonReply, startCaptureServer } from './testing/captureServer';

installNodeFetch();

let backend: TestBackend;
let logSpy: jest.SpyInstance;
/**
 * Each logged call as one line of text, its arguments joined by spaces.
 */
const logged = () => logSpy.mock.calls.map((call) => call.join(' '));

// One backend serves the whole file, while the log spy is set anew for each test, so a count of
// log lines covers that test alone.
beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.stop());
beforeEach(() => {
  logSpy = jest.spyOn(log, 'debugLog').mockImplementation(() => undefined);
});
afterEach(() => logSpy.mockRestore());

/**
 * Next year in two digits, so the card does not expire as time passes: in 2029 it is 30, and in
 * 2099 the remainder 0 is padded to 00.
 */
const nextYear = String((new Date().getFullYear() + 1) % 100).padStart(2, '0');
/**
 * A card the gateway accepts; overrides are spread last, so a test names only the field it spoils.
 */
const card = (overrides: Partial<CardRecord> = {}): CardRecord => ({
  cardNumber: '4242424242424242',
  name: 'Ana López',
  cvc: '987',
  expMonth: '07',
  expYear: nextYear,
  ...overrides,
});

type Settled = { success: jest.Mock; failure: jest.Mock };

/** Tokenizes and waits for the one callback; a second callback would show up in the mocks' counts. */
function tokenize(apiUrl: string, given: CardRecord, key = 'key_test_tarvix'): Promise<Settled> {
  // A tokenizer of its own for each call, so the key and address set here do not leak into another
  // test or the app's shared one.
  const tokenizer = createTokenizer(apiUrl);
  tokenizer.setPublicKey(key);
  return new Promise((resolve) => {
    const settled: Settled = {
      success: jest.fn((_token: TokenRecord) => setTimeout(() => resolve(settled), 20)),
      failure: jest.fn((_error: TokenFailure) => setTimeout(() => resolve(settled), 20)),
    };
    tokenizer.createToken(given, settled.success, settled.failure);
  });
}

describe('the card tokenizer against the gateway stand-in', () => {
  it('hands back the token record on success', async () => {
    // The backend's address is joined without a slash, so it has to end in one.
    const { success, failure } = await tokenize(`${backend.url}conekta`, card());
    expect(failure).not.toHaveBeenCalled();
    expect(success).toHaveBeenCalledTimes(1);
    expect(success.mock.calls[0][0]).toMatchObject({ id: expect.stringMatching(/^tok_\w+$/), object: 'token' });
  });

  // Each row changes only what the gateway should object to. The first number differs from the
  // valid one in its last digit, the check digit, so 4241 in place of 4242 fails the checksum.
  it.each([
    ['an invalid number', { cardNumber: '4242424242424241' }, 'card[number]', 'El número de la tarjeta es inválido.'],
    ['an expiry in the past', { expMonth: '01', expYear: '20' }, 'card[exp_year]', expect.stringMatching(/vencida/)],
    ['a refused security code', { cardNumber: '4000000000000127' }, 'card[cvc]', expect.stringMatching(/CVC/)],
  ])('reports %s with the gateway message for the customer', async (_case, overrides, param, message) => {
    const { success, failure } = await tokenize(`${backend.url}conekta`, card(overrides));
    expect(success).not.toHaveBeenCalled();
    expect(failure).toHaveBeenCalledTimes(1);
    // The whole failure is compared, not a part of it, so a field added to refusals has to be
    // added here as well.
    expect(failure.mock.calls[0][0]).toEqual({
      kind: 'refused',
      status: 422,
      type: 'parameter_validation_error',
      param,
      messageToPurchaser: message,
    });
  });

  // A 500 is still a refusal, because the body is a JSON record that can be read; the kind depends
  // on that and not on the class of the status.
  it('reports a gateway fault as a refusal with its message', async () => {
    const { failure } = await tokenize(`${backend.url}conekta`, card({ cardNumber: '4000000000000119' }));
    expect(failure.mock.calls[0][0]).toMatchObject({
      kind: 'refused',
      status: 500,
      type: 'api_error',
      messageToPurchaser: expect.stringMatching(/\S/),
    });
  });

  it('reports a missing public key as a refusal', async () => {
    // With an empty key the request is still sent, its Authorization header encoding just the
    // colon, and the 401 is the gateway's own answer.
    const { failure } = await tokenize(`${backend.url}conekta`, card(), '');
    expect(failure.mock.calls[0][0]).toMatchObject({ kind: 'refused', status: 401, type: 'authentication_error' });
  });

  it('reports a refused connection as no answer', async () => {
    // Listening on port 0 lets the system pick a free port; once the server is closed nothing
    // answers there, so fetch rejects instead of returning a status.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port } = closed.address() as AddressInfo;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    const { success, failure } = await tokenize(`http://127.0.0.1:${port}/conekta`, card());
    expect(success).not.toHaveBeenCalled();
    expect(failure).toHaveBeenCalledTimes(1);
    expect(failure.mock.calls[0][0]).toMatchObject({ kind: 'noAnswer' });
  });

  it('writes no card number, CVV, holder or token to the log', async () => {
    const { success } = await tokenize(`${backend.url}conekta`, card());
    // A refused card follows the accepted one, so both the success line and the failure line of
    // the log are searched.
    await tokenize(`${backend.url}conekta`, card({ cardNumber: '4242424242424241' }));
    const token = (success.mock.calls[0][0] as TokenRecord).id;
    const lines = logged();
    // One line for each request. Without this count the search below would also pass on an empty
    // log.
    expect(lines).toHaveLength(2);
    // The short 424242 also catches a number logged only in part, which the full numbers would
    // miss.
    for (const secret of ['4242424242424242', '4242424242424241', '424242', '987', 'Ana', token, 'key_test_tarvix']) {
      expect(lines.filter((line) => line.includes(secret))).toEqual([]);
    }
    // The end anchor shows that nothing follows the status on success.
    expect(lines[0]).toMatch(/\/conekta\/tokens █ 200$/);
  });
});

describe('what the tokenizer sends', () => {
  it('posts the card form-encoded, with Basic auth of the public key and Spanish answers asked for', async () => {
    // This server records what it receives, so the request itself can be examined; its answer
    // carries an id so that the call succeeds.
    const server = await startCaptureServer(jsonReply({ id: 'tok_1', object: 'token' }));
    try {
      // The address ends in a slash on purpose: the tokenizer strips it before adding its path, so
      // the url below has no double slash.
      await tokenize(`${server.origin}gateway/`, card(), 'key_abc');
      const [request] = server.requests;
      expect(request.method).toBe('POST');
      expect(request.url).toBe('/gateway/tokens');
      // The key is the user name and the password is empty, so the colon has to stay in the
      // encoded text.
      expect(request.headers.authorization).toBe(`Basic ${Buffer.from('key_abc:').toString('base64')}`);
      expect(request.headers['accept-language']).toBe('es');
      expect(request.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
      // Decoded into ordered pairs, so names, values and order are all checked, and the accented ó
      // must survive the form encoding.
      expect([...new URLSearchParams(request.body.toString('utf8'))]).toEqual([
        ['card[number]', '4242424242424242'],
        ['card[name]', 'Ana López'],
        ['card[cvc]', '987'],
        ['card[exp_month]', '07'],
        ['card[exp_year]', nextYear],
      ]);
    } finally {
      // Closed even when an expectation throws, so a failed test leaves no server listening.
      await server.close();
    }
  });

  // The first two rows have no usable body, so they count as no answer whatever the status, 200 or
  // 502. The last two are JSON errors: one has its fields at the top level, the other a null in
  // details, which must read as an empty message instead of throwing.
  it.each([
    ['a 200 answer without a token id', jsonReply({ object: 'token' }), { kind: 'noAnswer' }],
    [
      'an answer that is no JSON',
      (_r: unknown, res: import('node:http').ServerResponse) => res.writeHead(502).end('Bad gateway'),
      { kind: 'noAnswer' },
    ],
    [
      'the flat error shape',
      jsonReply(
        {
          object: 'error',
          type: 'processing_error',
          param: 'card[number]',
          message_to_purchaser: 'Tarjeta no soportada.',
        },
        402,
      ),
      { kind: 'refused', status: 402, param: 'card[number]', messageToPurchaser: 'Tarjeta no soportada.' },
    ],
    [
      'an error without a message for the customer',
      jsonReply({ object: 'error', type: 'api_error', details: [null] }, 500),
      { kind: 'refused', status: 500, messageToPurchaser: '' },
    ],
  ])('reads %s as a failure', async (_case, reply, expected) => {
    const server = await startCaptureServer(reply as Parameters<typeof startCaptureServer>[0]);
    try {
      const { success, failure } = await tokenize(server.origin, card());
      expect(success).not.toHaveBeenCalled();
      // A partial match: the rows leave out fields such as reason, which they do not pin.
      expect(failure.mock.calls[0][0]).toMatchObject(expected);
    } finally {
      await server.close();
    }
  });
});
