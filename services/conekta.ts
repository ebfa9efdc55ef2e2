// The card gateway's tokenizer: the card number and CVV go to the gateway in this one request and nowhere else,
// and the app keeps only the token it answers with. Its log line names the address and the outcome, never the card.
import { isRecord } from './answers';
import { debugLog } from './log';
import { settings } from './settings';

/** The card as the editor hands it over; every field as typed. */
export type CardRecord = {
  cardNumber: string;
  name: string;
  cvc: string;
  expMonth: string;
  expYear: string;
};

/** The gateway's token; the app uses its `id` alone. */
export type TokenRecord = { id: string } & Record<string, unknown>;

/**
 * Why no token came: the gateway refused the card (with its message for the customer when it gave one), or no
 * usable answer arrived at all.
 */
export type TokenFailure =
  | { kind: 'refused'; status: number; type: string; param: string; messageToPurchaser: string }
  | { kind: 'noAnswer'; reason: string };

export type Tokenizer = {
  setPublicKey(key: string): void;
  /** Calls exactly one of the two callbacks, once. */
  createToken(card: CardRecord, success: (token: TokenRecord) => void, failure: (error: TokenFailure) => void): void;
  /** The gateway's address (without "/tokens"); the app takes it from its settings. */
  setApiUrl(url: string): void;
};

const MARKER = '█ ';

function textField(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** Reads both of the gateway's error shapes: flat (`message_to_purchaser`, `param`) and with `details`. */
export function readGatewayError(status: number, body: unknown): TokenFailure {
  const record = isRecord(body) ? body : {};
  const detail = Array.isArray(record.details) && isRecord(record.details[0]) ? record.details[0] : {};
  return {
    kind: 'refused',
    status,
    type: textField(record.type),
    param: textField(record.param) || textField(detail.param),
    messageToPurchaser: textField(record.message_to_purchaser) || textField(detail.message_to_purchaser),
  };
}

export function createTokenizer(apiUrl: string = settings.conektaApiUrl): Tokenizer {
  let publicKey = '';
  let address = apiUrl;

  async function request(card: CardRecord): Promise<{ token: TokenRecord } | { failure: TokenFailure }> {
    const url = address.replace(/\/+$/, '') + '/tokens';
    const body = new URLSearchParams([
      ['card[number]', card.cardNumber],
      ['card[name]', card.name],
      ['card[cvc]', card.cvc],
      ['card[exp_month]', card.expMonth],
      ['card[exp_year]', card.expYear],
    ]).toString();
    let response: Response;
    let text: string;
    try {
      response = await fetch(url, {
        method: 'POST',
        headers: {
          Authorization: `Basic ${btoa(publicKey + ':')}`,
          Accept: 'application/vnd.conekta-v0.3.0+json',
          'Accept-Language': 'es',
          'Content-Type': 'application/x-www-form-urlencoded',
        },
        body,
      });
      text = await response.text();
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      debugLog(`${url} ${MARKER}${reason}`);
      return { failure: { kind: 'noAnswer', reason } };
    }
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      decoded = undefined;
    }
    if (response.status === 200 && isRecord(decoded) && typeof decoded.id === 'string' && decoded.id !== '') {
      debugLog(`${url} ${MARKER}${response.status}`);
      return { token: decoded as TokenRecord };
    }
    const failure: TokenFailure =
      response.status === 200 || !isRecord(decoded)
        ? { kind: 'noAnswer', reason: `HTTP ${response.status}` }
        : readGatewayError(response.status, decoded);
    debugLog(
      `${url} ${MARKER}${response.status}${failure.kind === 'refused' ? ` ${failure.type} ${failure.param}`.trimEnd() : ''}`,
    );
    return { failure };
  }

  return {
    setPublicKey(key) {
      publicKey = key;
    },
    setApiUrl(url) {
      address = url;
    },
    createToken(card, success, failure) {
      void request(card).then((result) => {
        if ('token' in result) success(result.token);
        else failure(result.failure);
      });
    },
  };
}

/** The one tokenizer of the app. */
export const Conekta: Tokenizer = createTokenizer();
