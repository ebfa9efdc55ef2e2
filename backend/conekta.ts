// A stand-in for the card gateway's token endpoint, so the card editor works offline. Nothing of the card is kept.
import { randomBytes } from 'node:crypto';

export type ConektaReply = { status: number; body: unknown };

type Card = { number?: unknown; name?: unknown; cvc?: unknown; exp_month?: unknown; exp_year?: unknown };

/**
 * Both numbers pass the Luhn check (4000000000000127 sums to 7 + 4 + 1 + 8 = 20), so `tokenize`
 * gets as far as comparing them. A number that failed it would be answered as an invalid card
 * number first.
 */
const CVC_REFUSED = '4000000000000127';
const GATEWAY_FAULT = '4000000000000119';

// Both answer shapes at once: the flat one of the API version the app asks for (`message_to_purchaser`, `param`)
// and the `details` list of newer versions, each carrying the text meant for the customer.
function error(
  status: number,
  type: string,
  message: string,
  details: Record<string, unknown>[] = [],
  toPurchaser = message,
): ConektaReply {
  // With no details the empty object stands in, and the flat `param` and `code` are left out of
  // the body, as in the 401 and 500 answers.
  const first = details[0] ?? {};
  return {
    status,
    body: {
      object: 'error',
      type,
      log_id: randomBytes(12).toString('hex'),
      message,
      message_to_purchaser: toPurchaser,
      ...(first.param ? { param: first.param, code: first.code } : {}),
      details,
    },
  };
}

function invalid(param: string, field: string, message: string): ConektaReply {
  return error(422, 'parameter_validation_error', message, [
    {
      code: `conekta.errors.parameter_validation.card.${field}`,
      param,
      message,
      message_to_purchaser: message,
      debug_message: `The parameter ${param} is invalid.`,
    },
  ]);
}

/** Public keys only: a private key must never travel from a phone. */
export function publicKeyFrom(authorization: string | undefined): string | null {
  if (!authorization) return null;
  const [scheme, value] = authorization.trim().split(/\s+/, 2);
  // Stays empty for an unknown scheme or a missing value, and then fails the prefix test below.
  let key = '';
  if (/^basic$/i.test(scheme) && value) {
    // Basic credentials are `user:password` in base64; the key is the user with an empty password,
    // so `key_abc:` becomes `key_abc`.
    key = Buffer.from(value, 'base64').toString('utf8').replace(/:$/, '');
  } else if (/^bearer$/i.test(scheme) && value) {
    key = value;
  }
  return key.startsWith('key_') && key.length > 4 ? key : null;
}

/**
 * Counts from the right, doubling every second digit: "18" gives 8 + 2 = 10 and is valid. An empty
 * text sums to 0 and passes too, so the caller must check the length, as `tokenize` does.
 */
export function luhnValid(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i += 1) {
    let d = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      d *= 2;
      // Same as adding the two digits of the product: 7 doubles to 14, and 14 - 9 = 1 + 4 = 5.
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return sum % 10 === 0;
}

/** Reads `{card:{…}}` from JSON or from form fields named `card[number]` and so on. */
export function cardFrom(raw: Buffer, contentType: string | undefined): Card | null {
  const text = raw.toString('utf8');
  // Compared by prefix because a charset may follow the type. Other types, and a missing one, are
  // read as JSON.
  if ((contentType ?? '').toLowerCase().startsWith('application/x-www-form-urlencoded')) {
    const form = new URLSearchParams(text);
    const card: Record<string, string> = {};
    for (const [name, value] of form) {
      const m = /^card\[(\w+)\]$/.exec(name);
      // Other field names are ignored and the last of a repeated field wins. A form without card
      // fields gives an empty object, not null, so `tokenize` complains of the number rather than
      // of the card.
      if (m) card[m[1]] = value;
    }
    return card;
  }
  try {
    const value = JSON.parse(text) as { card?: unknown };
    return typeof value?.card === 'object' && value.card !== null ? (value.card as Card) : null;
  } catch {
    return null;
  }
}

/**
 * The checks run in a fixed order and the first failure is the whole answer. `now` is a parameter
 * so that expiry can be judged against a chosen date.
 */
export function tokenize(authorization: string | undefined, card: Card | null, now = new Date()): ConektaReply {
  if (publicKeyFrom(authorization) === null) {
    return error(
      401,
      'authentication_error',
      'Por favor incluye tu llave pública de autenticación.',
      [],
      'Acceso no autorizado.',
    );
  }
  if (card === null) return invalid('card', 'card', 'El parámetro card es requerido.');
  const number = String(card.number ?? '').replace(/[\s-]/g, '');
  if (!/^\d{13,19}$/.test(number) || !luhnValid(number)) {
    return invalid('card[number]', 'number', 'El número de la tarjeta es inválido.');
  }
  if (typeof card.name !== 'string' || card.name.trim() === '') {
    return invalid('card[name]', 'name', 'El nombre del tarjetahabiente es requerido.');
  }
  // A missing month becomes `Number('')`, which is 0, and falls to the range check below.
  const month = Number(String(card.exp_month ?? '').trim());
  const yearText = String(card.exp_year ?? '').trim();
  // "27" is read as 2027 and "2027" as it is; other lengths give NaN, which the integer test below
  // refuses.
  const year = /^\d{2}$/.test(yearText) ? 2000 + Number(yearText) : /^\d{4}$/.test(yearText) ? Number(yearText) : NaN;
  if (!Number.isInteger(month) || month < 1 || month > 12) {
    return invalid('card[exp_month]', 'exp_month', 'El mes de expiración es inválido.');
  }
  // Both dates are counted in months, `getMonth()` being zero-based. A card is good through its
  // last month: 03/2026 is 24315, accepted in March 2026 (24315) and refused in April (24316).
  if (!Number.isInteger(year) || year * 12 + month < now.getFullYear() * 12 + now.getMonth() + 1) {
    return invalid('card[exp_year]', 'exp_year', 'La tarjeta está vencida o el año de expiración es inválido.');
  }
  // The reserved number gets the bad-CVC answer whatever code was typed.
  if (!/^\d{3,4}$/.test(String(card.cvc ?? '')) || number === CVC_REFUSED) {
    return invalid('card[cvc]', 'cvc', 'El código de seguridad (CVC) es inválido.');
  }
  // Compared last, so the simulated fault needs a card that is otherwise valid.
  if (number === GATEWAY_FAULT) {
    return error(
      500,
      'api_error',
      'Hubo un error en el servidor de Conekta.',
      [],
      'Hubo un error en el servidor. Intenta más tarde.',
    );
  }
  // The id is random and not derived from the card, so the same card sent twice gets two different
  // tokens.
  return {
    status: 200,
    body: { id: `tok_${randomBytes(10).toString('hex')}`, object: 'token', livemode: false, used: false },
  };
}
