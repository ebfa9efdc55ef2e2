/*
 * These tests render the card editor for a stored card and check what it shows, what it sends and
 * what it says afterwards. Each one goes through `open`, which seeds the card list as already read
 * and hands the screen mocked operations. Because of that seed, a later call of
 * `get_payment_method` can be put down to a finished save. The save is driven by pressing the real
 * button, and the outcome is read from the mock calls, the sheet text and the message bar.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { deferred } from '@/app/testing/deferred';
import { footerOf } from '@/app/testing/editorTesting';
import { answeredBefore, withReadShown } from '@/app/testing/readShown';
import { renderInApp, testQueryClient } from '@/app/testing/renderInApp';
import { Conekta } from '@/services/conekta';
import type { PaymentMethod, RequestResult } from '@/services/records';
import type { CustomerId } from '@/state/customerId';
import { reads } from '@/state/reads';
import { showMessageBar } from '@/ui/messageBar/MessageBar';

import { EditMethod } from './EditMethod';

// Only `showMessageBar` is replaced; the rest of the module stays real, so the screen can still
// use its other exports.
jest.mock('@/ui/messageBar/MessageBar', () => ({
  ...jest.requireActual('@/ui/messageBar/MessageBar'),
  showMessageBar: jest.fn(),
}));

// Timers run on Jest's fake clock; `findBy` and `waitFor` advance it themselves while they poll.
jest.useFakeTimers();

/**
 * The holder name is already filled in, so a test that changes only one field still passes the
 * form's check.
 */
const card: PaymentMethod = {
  idpayment_method: 3,
  idusers: 15,
  alias: 'Débito',
  nombre_tarjeta: 'ANA LOPEZ',
  numTarjeta: '123456',
  token: 'tok_stored',
  principal: 0,
};

/**
 * The update mock comes from the test, while the card read answers with `card` whatever `method`
 * was passed to the route.
 */
function open(update_payment_method: jest.Mock, method: PaymentMethod = card) {
  const get_payment_method = jest.fn(async () => ({ code: 200, data: [card] }));
  // The wallet under the editor shows the cards it read before.
  const queryClient = testQueryClient();
  // Seeds the cards of customer 15, the same id as the signed-in user below. With a different id
  // the seeded list would not belong to this customer, and the read counts further down would no
  // longer single out the save.
  answeredBefore(queryClient, reads.cards(15 as CustomerId), [card]);
  const app = renderInApp('EditMethod', withReadShown(EditMethod, reads.cards), {
    queryClient,
    params: { method },
    user: { idusers: 15 },
    operations: { update_payment_method, get_payment_method },
  });
  return { ...app, get_payment_method };
}

beforeEach(() => jest.mocked(showMessageBar).mockClear());

describe('EditMethod', () => {
  // The hidden part is the same twelve slots in both rows; what follows is the whole stored text,
  // so '4242' ends in four digits and '123456' in six.
  it.each([
    ['six stored digits', '123456', '**** **** **** 123456'],
    ['four stored digits', '4242', '**** **** **** 4242'],
  ])('shows %s behind hidden slots, and no invented expiry', (_case, numTarjeta, shown) => {
    open(jest.fn(), { ...card, numTarjeta });
    const number = screen.getByTestId('edit-method-numero');
    expect(number.props.value).toBe(shown);
    expect(number.props.editable).toBe(false);
    const expiry = screen.getByTestId('edit-method-vencimiento');
    expect(expiry.props.value).toBe('**/**');
    expect(expiry.props.editable).toBe(false);
    expect(screen.getByTestId('edit-method-cvv').props).toMatchObject({ editable: false, secureTextEntry: true });
    expect(screen.getByTestId('edit-method-alias').props.value).toBe('Débito');
    expect(screen.getByTestId('edit-method-nombre').props.value).toBe('ANA LOPEZ');
  });

  it('sends only the user, alias and holder, once for a double press, then the cards are read again', async () => {
    // The answer is held back, which keeps the save under way while the second press and the
    // disabled button are checked.
    const answer = deferred<RequestResult>();
    const update_payment_method = jest.fn(() => answer.promise);
    const tokenize = jest.spyOn(Conekta, 'createToken');
    const { get_payment_method } = open(update_payment_method);
    fireEvent.changeText(screen.getByTestId('edit-method-alias'), 'Nómina');
    fireEvent.press(screen.getByTestId('edit-method-guardar'));
    fireEvent.press(screen.getByTestId('edit-method-guardar'));
    expect(screen.getByTestId('edit-method-guardar')).toBeDisabled();
    // Resolving inside `act` lets the state changes that follow the answer settle before the next
    // assertions.
    await act(async () => answer.resolve({ code: 200, data: card }));
    expect(update_payment_method).toHaveBeenCalledTimes(1);
    expect(update_payment_method.mock.calls[0]).toEqual([
      3,
      { idusers: 15, alias: 'Nómina', nombre_tarjeta: 'ANA LOPEZ' },
    ]);
    // `toEqual` treats a key holding undefined as absent, so the key list is compared too: an
    // extra key such as an undefined token would pass above and fail here.
    expect(Object.keys((update_payment_method.mock.calls[0] as unknown[])[1] as object)).toEqual([
      'idusers',
      'alias',
      'nombre_tarjeta',
    ]);
    // Changing the alias or the holder must not create a new card token.
    expect(tokenize).not.toHaveBeenCalled();
    expect(screen.getByText('¡Método de pago guardado con éxito!')).toBeTruthy();
    await waitFor(() => expect(get_payment_method).toHaveBeenCalledWith(15));
    expect(get_payment_method).toHaveBeenCalledTimes(1);
    tokenize.mockRestore();
  });

  it('sends nothing without an alias or a holder name', () => {
    const update_payment_method = jest.fn();
    open(update_payment_method);
    // A single space counts as no name. The alias keeps its stored 'Débito', so only the holder
    // field gets an error text.
    fireEvent.changeText(screen.getByTestId('edit-method-nombre'), ' ');
    fireEvent.press(screen.getByTestId('edit-method-guardar'));
    expect(update_payment_method).not.toHaveBeenCalled();
    expect(footerOf('edit-method-nombre')).toBe('Escribe el nombre como aparece en la tarjeta');
    expect(footerOf('edit-method-alias')).toBe('');
  });

  it.each([
    [
      'a refusal',
      { code: 404, data: 'Método de pago no encontrado' },
      'No se pudieron guardar los cambios de la tarjeta. Inténtalo de nuevo.',
    ],
    [
      'no answer',
      undefined,
      'Sin conexión: no se pudieron guardar los cambios de la tarjeta. Revisa tu conexión e intenta de nuevo.',
    ],
  ])('after %s says the changes were not saved', async (_case, reply, told) => {
    // `reply` is either a refusal with a code or undefined, and each must lead to its own message.
    const { get_payment_method } = open(jest.fn(async () => reply));
    fireEvent.press(screen.getByTestId('edit-method-guardar'));
    await waitFor(() => expect(showMessageBar).toHaveBeenCalledWith(told));
    expect(screen.queryByText('¡Método de pago guardado con éxito!')).toBeNull();
    // A failed save leaves the card list as it was, so nothing is read again, and the button is
    // free for another try.
    expect(get_payment_method).not.toHaveBeenCalled();
    expect(screen.getByTestId('edit-method-guardar')).toBeEnabled();
  });
});
