/*
 * Runs one suite over the address book and the wallet, checking how they mark a principal record,
 * open their editors and show cached rows. The books table holds what differs between the two, so
 * the tests take operation names, test ids and texts from it. Each test passes Jest functions to
 * open, which hands them to renderInApp in place of the backend operations. A deferred promise
 * holds an answer back where the state before it arrives matters.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { deferred } from '@/app/testing/deferred';
import { renderInApp, testQueryClient } from '@/app/testing/renderInApp';
import type { RequestResult } from '@/services/records';
import { createAppStore } from '@/state/store';
import { showMessageBar } from '@/ui/messageBar/MessageBar';

import { MyAddresses } from './MyAddresses';
import { MyWallet } from './MyWallet';

// The screens call this same mock, so a failure text is checked as a call and not looked for on
// screen.
jest.mock('@/ui/messageBar/MessageBar', () => ({
  ...jest.requireActual('@/ui/messageBar/MessageBar'),
  showMessageBar: jest.fn(),
}));

/**
 * What differs between the two screens. load and mark are the operation names the mocks are
 * registered under, row is a test id prefix completed by the record id, as in "direccion-7", and
 * noun completes the failure sentences.
 */
type Book = {
  name: string;
  route: string;
  Screen: ComponentType<never>;
  load: 'get_address' | 'get_payment_method';
  mark: 'update_address_principal' | 'update_payment_method_principal';
  id: 'idaddress' | 'idpayment_method';
  row: string;
  principalText: string;
  markText: string;
  editRoute: string;
  editParam: string;
  addButton: string;
  addRoute: string;
  noun: string;
};

/**
 * The last test takes the wallet as books[1], so the order of these entries matters.
 */
const books: Book[] = [
  {
    name: 'address book',
    route: 'MyAddresses',
    Screen: MyAddresses,
    load: 'get_address',
    mark: 'update_address_principal',
    id: 'idaddress',
    row: 'direccion',
    principalText: 'Dirección principal',
    markText: 'Marcar como dirección principal',
    editRoute: 'EditAddress',
    editParam: 'address',
    addButton: 'addresses-anadir',
    addRoute: 'NewAddress',
    noun: 'tu dirección principal',
  },
  {
    name: 'wallet',
    route: 'MyWallet',
    Screen: MyWallet,
    load: 'get_payment_method',
    mark: 'update_payment_method_principal',
    id: 'idpayment_method',
    row: 'tarjeta',
    principalText: 'Método principal',
    markText: 'Marcar como método principal',
    editRoute: 'EditMethod',
    editParam: 'method',
    addButton: 'wallet-anadir',
    addRoute: 'NewMethod',
    noun: 'tu método principal',
  },
];

/**
 * Carries the fields of an address and of a card together, so one builder serves both screens.
 * principal is unknown because the tests pass it as number, text and boolean.
 */
function record(book: Book, id: number, principal: unknown) {
  return {
    [book.id]: id,
    idusers: 15,
    alias: `Alias ${id}`,
    calle: 'Av. Hidalgo',
    numExt: '1234',
    colonia_id: 'Centro',
    municipio_id: 'Guadalajara',
    entidad_id: 'JALISCO',
    nombre_tarjeta: 'MARIA F LOPEZ',
    numTarjeta: '4242',
    principal,
  };
}

/**
 * The defaults are evaluated on each call, so a test gets a fresh query cache unless it passes a
 * client of its own.
 */
function open(book: Book, load: jest.Mock, mark: jest.Mock = jest.fn(), queryClient = testQueryClient()) {
  return renderInApp(book.route, book.Screen, {
    queryClient,
    user: { idusers: 15 },
    others: [book.editRoute, book.addRoute],
    operations: { [book.load]: load, [book.mark]: mark },
  });
}

// The list renders its rows in timed batches: fake timers let the queries run those inside act.
jest.useFakeTimers();

beforeEach(() => jest.mocked(showMessageBar).mockClear());

describe.each(books)('the $name', (book) => {
  // The text "0" is truthy in JavaScript, so a plain truth test would take it for principal; this
  // row guards against that.
  it.each([
    [0, false],
    ['0', false],
    ['', false],
    [1, true],
    [true, true],
  ])('principal %p is the principal one: %p', async (principal, isPrincipal) => {
    const load = jest.fn(async () => ({ code: 200, data: [record(book, 7, principal)] }));
    const mark = jest.fn(async () => ({ code: 200, data: null }));
    open(book, load, mark);
    const row = await screen.findByTestId(`${book.row}-7`);
    if (isPrincipal) {
      expect(within(row).getByText(book.principalText)).toBeTruthy();
      expect(within(row).queryByText(book.markText)).toBeNull();
      expect(within(row).queryByRole('button', { name: book.markText })).toBeNull();
    } else {
      fireEvent.press(within(row).getByRole('button', { name: book.markText }));
      // The operation receives just the record's own id.
      await waitFor(() => expect(mark).toHaveBeenCalledWith(7));
    }
  });

  // A null message stands for success. An undefined answer means that none arrived, which has to
  // read differently from a refusal.
  it.each<[string, RequestResult<unknown>, string | null]>([
    ['code 200', { code: 200, data: null }, null],
    ['a refusal', { code: 500, data: null }, `No pudimos cambiar ${book.noun}. Inténtalo de nuevo.`],
    ['no answer', undefined, `Sin conexión: no pudimos cambiar ${book.noun}. Inténtalo de nuevo.`],
  ])('after marking, %s: the list is read again and shows what the backend holds', async (_case, answer, message) => {
    const before = [record(book, 7, 1), record(book, 8, 0)];
    // The mark moves from 7 to 8 only on success; otherwise the second read returns the same rows
    // as the first.
    const after = message === null ? [record(book, 7, 0), record(book, 8, 1)] : before;
    const load = jest
      .fn()
      .mockResolvedValueOnce({ code: 200, data: before })
      .mockResolvedValue({ code: 200, data: after });
    // Holding the answer back allows a look at the screen between the press and the reply.
    const pending = deferred<RequestResult<unknown>>();
    const mark = jest.fn(() => pending.promise);
    open(book, load, mark);
    // Row 7 is principal and has no such button, so the search by role finds only the one in row
    // 8.
    fireEvent.press(await screen.findByRole('button', { name: book.markText }));

    // Nothing changes before the answer and the list read again.
    expect(within(screen.getByTestId(`${book.row}-8`)).getByText(book.markText)).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => pending.resolve(answer));

    // The list is read a second time after a failure as well, so the screen shows the backend's
    // state whichever way the request ended.
    await waitFor(() => expect(load).toHaveBeenCalledTimes(2));
    const expected8 = message === null ? book.principalText : book.markText;
    const expected7 = message === null ? book.markText : book.principalText;
    // The second read has been called by now but may not be drawn yet, hence the wait. Row 7 comes
    // from the same list and needs none.
    await waitFor(() => expect(within(screen.getByTestId(`${book.row}-8`)).getByText(expected8)).toBeTruthy());
    expect(within(screen.getByTestId(`${book.row}-7`)).getByText(expected7)).toBeTruthy();
    if (message === null) expect(showMessageBar).not.toHaveBeenCalled();
    else expect(showMessageBar).toHaveBeenCalledWith(message);
  });

  it('opens the editor with the row own record, and the new-record editor from the foot button', async () => {
    const first = record(book, 7, 1);
    // The null and the 3 are not records; the screen has to get past them and still draw row 7.
    const load = jest.fn(async () => ({ code: 200, data: [first, null, 3] }));
    const { topRoute, ref } = open(book, load);
    fireEvent.press(await screen.findByTestId(`${book.row}-7-editar`));
    expect(topRoute()).toMatchObject({ name: book.editRoute, params: { [book.editParam]: first } });
    // Returning to the list brings its foot button back within reach for the second half of the
    // test.
    act(() => ref.goBack());
    fireEvent.press(await screen.findByTestId(book.addButton));
    expect(topRoute().name).toBe(book.addRoute);
  });

  it("shows what the cache holds at once (read through the store's face), and keeps it when the read again is refused", async () => {
    const held = deferred<RequestResult<unknown>>();
    // The first answer fills the cache through the store. The second stays pending, so whatever
    // the screen draws meanwhile can only come from the cache.
    const load = jest
      .fn()
      .mockResolvedValueOnce({ code: 200, data: [record(book, 9, 1)] })
      .mockReturnValue(held.promise);
    // The store and the screen must share this client; with separate ones the screen would start
    // empty.
    const queryClient = testQueryClient();
    const store = createAppStore({ cache: queryClient, operations: { [book.load]: load } });
    store.setUser({ idusers: 15 }, false);
    await act(async () => {
      await (book.load === 'get_address' ? store.getAddresses() : store.getPaymentMethods());
    });
    expect(store.getState()[book.load === 'get_address' ? 'addresses' : 'paymentMethods']).toHaveLength(1);

    open(book, load, jest.fn(), queryClient);
    // A synchronous query on purpose: the row has to be there right after rendering, without
    // waiting for the second read.
    expect(screen.getByTestId(`${book.row}-9`)).toBeTruthy();
    // One read came from the store above and one from opening the screen.
    expect(load).toHaveBeenCalledTimes(2);
    // The refusal carries an empty list, which must not replace the cached row.
    await act(async () => held.resolve({ code: 401, data: [] }));
    expect(screen.getByTestId(`${book.row}-9`)).toBeTruthy();
  });
});

// The stored group can be longer than four digits: an 18-digit card leaves six after three groups
// of four. The row must show all of them.
it('a card shows its stored last digits after the masked groups', async () => {
  const card = { ...record(books[1], 7, 1), numTarjeta: '424242' };
  open(
    books[1],
    jest.fn(async () => ({ code: 200, data: [card] })),
  );
  expect(await screen.findByText('**** **** **** 424242')).toBeTruthy();
  expect(screen.getByText('MARIA F LOPEZ')).toBeTruthy();
});
