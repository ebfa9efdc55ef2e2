/** @jest-environment node */
import { send, startTestBackend, type TestBackend } from './testing/harness';

/**
 * Checks the backend's local replacement for the card token service by sending it raw HTTP
 * requests. The helpers build a valid card and a valid authorization, and each test changes one
 * thing, so the status and the error body can be traced to that change. Covered are accepted cards
 * in JSON and form encoding, refused keys, invalid card fields, a simulated gateway fault and the
 * browser's preflight.
 */
let backend: TestBackend;
let tokens: string;

beforeAll(async () => {
  backend = await startTestBackend();
  tokens = `${backend.url}conekta/tokens`;
});

afterAll(() => backend.stop());

/**
 * The key is the user name and the password stays empty, hence the trailing colon: 'key_a' is
 * encoded as 'key_a:'.
 */
const basic = (key: string) => `Basic ${Buffer.from(`${key}:`).toString('base64')}`;
/**
 * Computed from the clock so that the default card doesn't expire as years pass.
 */
const nextYear = String(new Date().getFullYear() + 1);

/**
 * A card that passes every check unless overridden. The year is sent with two digits: 2031 becomes
 * '31'.
 */
function card(overrides: Record<string, string> = {}) {
  return {
    number: '4242424242424242',
    name: 'Ana López',
    cvc: '123',
    exp_month: '12',
    exp_year: nextYear.slice(2),
    ...overrides,
  };
}

/**
 * Pass null to send no Authorization header at all; leaving the argument out, or passing
 * undefined, selects the valid test key.
 */
function tokenize(body: unknown, authorization: string | null = basic('key_test_public')) {
  return send(tokens, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      Accept: 'application/vnd.conekta-v0.3.0+json',
      ...(authorization ? { Authorization: authorization } : {}),
    },
    body: JSON.stringify(body),
  });
}

describe('card token stand-in', () => {
  it.each([
    ['Basic auth', basic('key_test_public'), '4242424242424242'],
    ['Bearer auth', 'Bearer key_test_public', '4242424242424242'],
    ['a card without funds (tokenizing checks none)', basic('key_test_public'), '4000000000000002'],
  ])('issues a token with %s', async (_name, auth, number) => {
    const res = await tokenize({ card: card({ number }) }, auth);
    expect(res.status).toBe(200);
    // toEqual rather than toMatchObject: a further field in the answer, such as part of the card,
    // would fail here.
    expect(res.json).toEqual({ id: expect.stringMatching(/^tok_\w+$/), object: 'token', livemode: false, used: false });
    expect(res.headers['x-content-type-options']).toBe('nosniff');
  });

  it('reads the form-encoded body of the mobile SDK', async () => {
    // Flattens the card into keys like card[number], the same notation the error answers use in
    // param.
    const form = new URLSearchParams(Object.entries(card()).map(([k, v]) => [`card[${k}]`, v])).toString();
    const res = await send(tokens, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', Authorization: basic('key_abc') },
      body: form,
    });
    expect(res.status).toBe(200);
    expect(res.json.object).toBe('token');
  });

  it.each([
    ['no key', null],
    ['a private key', basic('sk_live_secret')],
    ['a malformed header', 'Token key_x'],
  ])('refuses %s with authentication_error', async (_name, auth) => {
    const res = await tokenize({ card: card() }, auth);
    expect(res.status).toBe(401);
    expect(res.json).toMatchObject({ object: 'error', type: 'authentication_error' });
  });

  it.each([
    ['a Luhn-invalid number', { number: '4242424242424241' }, 'card[number]'],
    ['a too short number', { number: '4242' }, 'card[number]'],
    ['a refused security code card', { number: '4000000000000127' }, 'card[cvc]'],
    ['a bad cvc', { cvc: '12' }, 'card[cvc]'],
    ['an expiry in the past', { exp_month: '01', exp_year: '20' }, 'card[exp_year]'],
    ['a month out of range', { exp_month: '13' }, 'card[exp_month]'],
    ['no holder name', { name: '' }, 'card[name]'],
  ])('answers %s with a parameter validation error', async (_name, overrides, param) => {
    // Only the overridden field is wrong, so param must name it. For the Luhn case, the digits of
    // 4242424242424242 add up to 80 after doubling every second one, a multiple of 10; ending in 1
    // they give 79, which is refused.
    const res = await tokenize({ card: card(overrides) });
    expect(res.status).toBe(422);
    // Three lower-case letters in a row stand for readable words, so an empty text or a bare
    // number fails without the wording being fixed here.
    const forCustomer = expect.stringMatching(/[a-zá-ú]{3}/);
    expect(res.json).toMatchObject({
      object: 'error',
      type: 'parameter_validation_error',
      param,
      message_to_purchaser: forCustomer,
      details: [
        {
          code: expect.stringMatching(/^conekta\.errors\.parameter_validation\.card\./),
          param,
          message: expect.any(String),
          message_to_purchaser: forCustomer,
          debug_message: expect.any(String),
        },
      ],
    });
  });

  it('answers the gateway-fault card with api_error', async () => {
    // The number alone selects this outcome; the rest of the card is the valid default.
    const res = await tokenize({ card: card({ number: '4000000000000119' }) });
    expect(res.status).toBe(500);
    expect(res.json).toMatchObject({
      object: 'error',
      type: 'api_error',
      message_to_purchaser: expect.stringMatching(/\S/),
    });
  });

  it('answers a preflight for the Authorization header', async () => {
    const res = await send(tokens, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:8081',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });
    // A preflight carries no key, so it has to be answered before authorization is checked.
    expect(res.status).toBe(204);
    expect(res.headers['access-control-allow-headers']).toContain('authorization');
  });

  it('refuses a body that is no card', async () => {
    // The key is valid here, so the 422 comes from the body and not from a refused key.
    const res = await send(tokens, { method: 'POST', headers: { Authorization: basic('key_a') }, body: 'garbage' });
    expect(res.status).toBe(422);
  });
});
