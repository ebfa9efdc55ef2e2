/*
 * Follows a card through both of its steps, the gateway that issues a token and the backend that
 * stores it, with each replaced by a mock. `open` mounts the editor over a card read already
 * answered with an empty list, and `fill` types a valid card whose number a test may vary. By
 * default the gateway issues a token at once; tests of failure or timing install their own
 * `Gateway`. Calls are counted on both sides, because a card must not reach the backend without a
 * token, nor either side twice for one save.
 */
import { onlineManager } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { footerOf } from '@/app/testing/editorTesting';
import { answeredBefore, withReadShown } from '@/app/testing/readShown';
import { renderInApp, testQueryClient } from '@/app/testing/renderInApp';
import { Conekta, type CardRecord, type TokenFailure, type TokenRecord } from '@/services/conekta';
import type { Id, PaymentMethod, RequestResult } from '@/services/records';
import type { CustomerId } from '@/state/customerId';
import { settings } from '@/services/settings';
import { reads } from '@/state/reads';
import { showMessageBar } from '@/ui/messageBar/MessageBar';

import { NewMethod } from './NewMethod';

jest.mock('@/ui/messageBar/MessageBar', () => ({
  ...jest.requireActual('@/ui/messageBar/MessageBar'),
  showMessageBar: jest.fn(),
}));

jest.useFakeTimers();

type Gateway = (card: CardRecord, success: (t: TokenRecord) => void, failure: (e: TokenFailure) => void) => void;

/**
 * Calls back before `createToken` has returned, so tests using it need no step to release the
 * token.
 */
const issues: Gateway = (_card, success) => success({ id: 'tok_nuevo', object: 'token' });
const SAVED = { idpayment_method: 8, alias: 'Nómina', numTarjeta: '4242', principal: 1 } as PaymentMethod;

let createToken: jest.SpyInstance;
let setPublicKey: jest.SpyInstance;

beforeEach(() => {
  jest.mocked(showMessageBar).mockClear();
  setPublicKey = jest.spyOn(Conekta, 'setPublicKey');
  createToken = jest.spyOn(Conekta, 'createToken').mockImplementation(issues);
});
// Puts the real gateway methods back; `beforeEach` spies on them afresh, so an implementation set
// in one test does not reach the next.
afterEach(() => jest.restoreAllMocks());

function open(storage_payment_method: jest.Mock = jest.fn(async () => ({ code: 200, data: SAVED }))) {
  const get_payment_method = jest.fn(async (_idusers: Id) => ({ code: 200, data: [SAVED] }));
  // The wallet under the editor shows the cards it read before.
  const queryClient = testQueryClient();
  // Filed under customer 15, the same id as the signed-in user, so the wallet has its answer and
  // the calls to `get_payment_method` start from zero.
  answeredBefore(queryClient, reads.cards(15 as CustomerId), []);
  const app = renderInApp('NewMethod', withReadShown(NewMethod, reads.cards), {
    queryClient,
    user: { idusers: 15 },
    operations: { storage_payment_method, get_payment_method },
  });
  return { ...app, storage_payment_method, get_payment_method };
}

function type(field: string, text: string) {
  fireEvent.changeText(screen.getByTestId(`new-method-${field}`), text);
}

/**
 * Expiry and CVV are typed raw on purpose: "0731" becomes 07/31 and "12a3" becomes 123, so each
 * test that saves also passes through the clean-up of the input.
 */
function fill(number = '4242424242424242') {
  type('alias', 'Nómina');
  type('nombre', 'ANA LOPEZ');
  type('numero', number);
  type('vencimiento', '0731');
  type('cvv', '12a3');
}

const save = () => fireEvent.press(screen.getByTestId('new-method-guardar'));

describe('NewMethod', () => {
  // Three groups of four come first and the rest forms the last group: 16 digits end in 4242, 18
  // digits end in 123456. A 19th digit is dropped on entry, so the third case ends exactly like
  // the second.
  it.each([
    ['16 digits', '4242424242424242', '4242 4242 4242 4242', '4242424242424242', '4242'],
    ['18 digits', '601100000000123456', '6011 0000 0000 123456', '601100000000123456', '123456'],
    ['a 19th digit', '6011000000001234567', '6011 0000 0000 123456', '601100000000123456', '123456'],
  ])(
    'tokenizes %s and stores only the last group with the token',
    async (_case, typed, shown, cardNumber, numTarjeta) => {
      const { storage_payment_method, get_payment_method } = open();
      fill(typed);
      expect(screen.getByTestId('new-method-numero').props.value).toBe(shown);
      expect(screen.getByTestId('new-method-vencimiento').props.value).toBe('07/31');
      save();
      expect(await screen.findByText('¡Método de pago guardado con éxito!')).toBeTruthy();
      expect(setPublicKey).toHaveBeenCalledWith(settings.conektaPublicKey);
      // Jest numbers calls across all mocks, so this proves the order: the key has to be in place
      // before a token is requested.
      expect(setPublicKey.mock.invocationCallOrder[0]).toBeLessThan(createToken.mock.invocationCallOrder[0]);
      expect(createToken.mock.calls[0][0]).toEqual({
        cardNumber,
        name: 'ANA LOPEZ',
        cvc: '123',
        expMonth: '07',
        expYear: '31',
      });
      // The exact text shows that neither the full number, the expiry nor the CVV travels to the
      // backend, and it fixes the order of the keys as well.
      expect(JSON.stringify(storage_payment_method.mock.calls[0][0])).toBe(
        JSON.stringify({ idusers: 15, alias: 'Nómina', numTarjeta, token: 'tok_nuevo', nombre_tarjeta: 'ANA LOPEZ' }),
      );
      // Read again after the save, for the wallet.
      expect(get_payment_method).toHaveBeenCalledTimes(1);
      expect(get_payment_method).toHaveBeenCalledWith(15);
    },
  );

  it('keeps the card number and CVV out of the store and the route', async () => {
    const { store, ref } = open();
    fill();
    save();
    await screen.findByText('¡Método de pago guardado con éxito!');
    // Waits for the card read after the save, so the store is searched once it holds the new card.
    await waitFor(() => expect(store.getState().paymentMethods).toEqual([SAVED]));
    const kept = JSON.stringify([store.getState(), ref.getRootState()]);
    // The stored card legitimately holds "4242", so the search is for twelve digits in a row. The
    // CVV is looked for with its quotes, as a whole value, since a bare 123 might occur inside
    // another number.
    expect(kept).not.toContain('424242424242');
    expect(kept).not.toContain('"123"');
  });

  // Both lengths fall below the minimum of 15 digits. The check belongs to the form, so not even
  // the gateway is asked.
  it.each([
    ['twelve digits', '424242424242', 'numero'],
    ['fourteen digits', '42424242424242', 'numero'],
  ])('refuses %s before any tokenization', (_case, number, field) => {
    const { storage_payment_method } = open();
    fill(number);
    save();
    expect(createToken).not.toHaveBeenCalled();
    expect(storage_payment_method).not.toHaveBeenCalled();
    expect(footerOf(`new-method-${field}`)).toBe('El número de tarjeta tiene de 15 a 18 dígitos');
  });

  it('marks every empty field of a fresh form and sends nothing', () => {
    open();
    save();
    expect(createToken).not.toHaveBeenCalled();
    for (const field of ['alias', 'nombre', 'numero', 'vencimiento', 'cvv'])
      expect(footerOf(`new-method-${field}`)).not.toBe('');
  });

  // A refusal that brings a text for the purchaser shows that text; a gateway that gave no answer
  // has none, and its technical reason is replaced by a general sentence.
  it.each([
    [
      'its message for the customer',
      {
        kind: 'refused',
        status: 422,
        type: 'parameter_validation_error',
        param: 'card[number]',
        messageToPurchaser: 'El número de la tarjeta es inválido.',
      },
      'El número de la tarjeta es inválido.',
    ],
    [
      'that the card could not be verified',
      { kind: 'noAnswer', reason: 'Network request failed' },
      'No pudimos verificar la tarjeta. Revisa sus datos e inténtalo de nuevo.',
    ],
  ] as const)('on a tokenizer failure sends nothing and shows %s', async (_case, failure, text) => {
    createToken.mockImplementation(((_card, _success, fail) => fail(failure)) as Gateway);
    const { storage_payment_method } = open();
    fill();
    save();
    expect(await screen.findByTestId('new-method-rechazo')).toHaveTextContent(text);
    expect(storage_payment_method).not.toHaveBeenCalled();
    // The form stays filled and usable after the refusal, which is what lets the second half of
    // the test save again without typing.
    expect(screen.getByTestId('new-method-guardar')).toBeEnabled();
    expect(screen.getByTestId('new-method-numero').props.value).toBe('4242 4242 4242 4242');
    createToken.mockImplementation(issues);
    save();
    await screen.findByText('¡Método de pago guardado con éxito!');
    // The refusal belongs to the earlier attempt and must be gone once a later one succeeds.
    expect(screen.queryByTestId('new-method-rechazo')).toBeNull();
  });

  it("saves on the keyboard's submit key, and a second one while busy sends nothing", async () => {
    const { storage_payment_method } = open();
    fill();
    fireEvent(screen.getByTestId('new-method-cvv'), 'submitEditing');
    // The token comes at once, but the save still waits for promises to settle, so this second
    // submit arrives while the first is under way.
    fireEvent(screen.getByTestId('new-method-cvv'), 'submitEditing');
    expect(await screen.findByText('¡Método de pago guardado con éxito!')).toBeTruthy();
    expect(createToken).toHaveBeenCalledTimes(1);
    expect(storage_payment_method).toHaveBeenCalledTimes(1);
  });

  it('tokenizes and stores once for a double press, busy until both have ended', async () => {
    let finish: (() => void) | undefined;
    createToken.mockImplementation(((_card, success) => {
      // Keeps the success callback for later, which holds the save in its first step until the
      // test calls `finish`.
      finish = () => success({ id: 'tok_once' });
    }) as Gateway);
    let answer: ((r: RequestResult) => void) | undefined;
    const storage_payment_method = jest.fn(() => new Promise<RequestResult>((resolve) => (answer = resolve)));
    open(storage_payment_method);
    fill();
    save();
    save();
    expect(screen.getByTestId('new-method-guardar')).toBeDisabled();
    await act(async () => finish?.());
    // The token has arrived but the backend has not answered. This third press checks that the
    // guard covers both steps and is not lifted between them.
    save();
    expect(screen.getByTestId('new-method-guardar-loading')).toBeTruthy();
    await act(async () => answer?.({ code: 200, data: SAVED }));
    expect(createToken).toHaveBeenCalledTimes(1);
    expect(storage_payment_method).toHaveBeenCalledTimes(1);
  });

  // The token is issued in both cases and only the storing fails, so the outcome is told in the
  // message bar and not in the form's refusal line.
  it.each([
    [
      'a refusal',
      { code: 400, data: 'Información faltante: token' },
      'No se pudo guardar la tarjeta. Inténtalo de nuevo.',
    ],
    ['no answer', undefined, 'Sin conexión: no se pudo guardar la tarjeta. Revisa tu conexión e intenta de nuevo.'],
  ])('after %s of the card says it was not saved', async (_case, reply, told) => {
    const { get_payment_method } = open(jest.fn(async () => reply));
    fill();
    save();
    await waitFor(() => expect(showMessageBar).toHaveBeenCalledWith(told));
    expect(screen.queryByText('¡Método de pago guardado con éxito!')).toBeNull();
    expect(get_payment_method).not.toHaveBeenCalled();
    expect(screen.getByTestId('new-method-alias').props.value).toBe('Nómina');
  });

  it('with the device offline says so at once, and the card goes neither to the gateway nor to the backend', async () => {
    const storage_payment_method = jest.fn();
    open(storage_payment_method);
    fill();
    // Set offline only after the form is filled, and restored in `finally`, because the connection
    // state is shared with every test that follows.
    act(() => onlineManager.setOnline(false));
    try {
      await act(async () => save());
      expect(showMessageBar).toHaveBeenCalledWith(
        'Sin conexión: no se pudo guardar la tarjeta. Revisa tu conexión e intenta de nuevo.',
      );
      expect(createToken).not.toHaveBeenCalled();
      expect(storage_payment_method).not.toHaveBeenCalled();
    } finally {
      act(() => onlineManager.setOnline(true));
    }
  });

  it('takes at most four CVV digits and hides them', () => {
    open();
    // The dash is removed first and the remaining 123456 is cut to its first four digits.
    type('cvv', '12-3456');
    const cvv = screen.getByTestId('new-method-cvv');
    expect(cvv.props.value).toBe('1234');
    expect(cvv.props.secureTextEntry).toBe(true);
  });
});
