/*
 * Drives the address editor from typed fields and picked entries to the body handed to
 * `storage_address`, and then checks what the screen, the message bar and the store show. `open`
 * mounts the editor with mocked backend operations over an address read already answered, so calls
 * to `get_address` count only reads made afterwards. The tests that need a complete form start
 * from `fillOaxaca` and change one thing from there. Timers are fake throughout, and the message
 * bar is a mock cleared before each test, so a message seen in one test cannot satisfy the next.
 */
import { onlineManager } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { deferred } from '@/app/testing/deferred';
import { footerOf, offeredLabels, pickEntry } from '@/app/testing/editorTesting';
import { answeredBefore, withReadShown } from '@/app/testing/readShown';
import { renderInApp, testQueryClient } from '@/app/testing/renderInApp';
import { MunicipalityTable, StateCatalogue } from '@/data/catalogue';
import type { Address, Id, NewAddressBody, RequestResult } from '@/services/records';
import type { CustomerId } from '@/state/customerId';
import { reads } from '@/state/reads';
import { showMessageBar } from '@/ui/messageBar/MessageBar';

import { NewAddress } from './NewAddress';

jest.mock('@/ui/messageBar/MessageBar', () => ({
  ...jest.requireActual('@/ui/messageBar/MessageBar'),
  showMessageBar: jest.fn(),
}));

/**
 * Picker entries are keyed by their position in the catalogue, written as a string. A `clave` the
 * catalogue lacks gives "-1", which is no position in it.
 */
const stateKey = (clave: string) => String(StateCatalogue.findIndex((s) => s.clave === clave));
const OK = { code: 200, data: { idaddress: 31 } };
const SAVED = { idaddress: 31, alias: 'Casa', principal: 1 } as Address;

/**
 * The seeded read holds an empty list while `get_address` answers with `SAVED`, so `SAVED`
 * reaching the store proves a second read and cannot come from the seed.
 */
function open(storage_address: jest.Mock, params?: object) {
  const get_address = jest.fn(async (_idusers: Id) => ({ code: 200, data: [SAVED] }));
  // The address book under the editor shows the addresses it read before.
  const queryClient = testQueryClient();
  // The id must equal `user.idusers` below, since the read is made per customer and a seed under
  // another id would not belong to this one.
  answeredBefore(queryClient, reads.addresses(15 as CustomerId), []);
  const app = renderInApp('NewAddress', withReadShown(NewAddress, reads.addresses), {
    queryClient,
    params,
    user: { idusers: 15, nombre: 'Nuevo' },
    operations: { storage_address, get_address },
  });
  return { ...app, get_address };
}

function type(field: string, text: string) {
  fireEvent.changeText(screen.getByTestId(`new-address-${field}`), text);
}

/**
 * Fills every required field and leaves the interior number and the reference empty. The state is
 * picked before the municipality because the entries offered for the second depend on the first.
 */
function fillOaxaca() {
  type('alias', 'Casa');
  type('calle', 'Macedonio Alcalá');
  type('num-ext', '202');
  pickEntry('new-address-estado', stateKey('OAX'));
  // the second of the two adjacent "San Juan Mixtepec"
  pickEntry('new-address-municipio', '210');
  type('colonia', 'Centro');
  type('cp', 'C.P. 68-000');
}

jest.useFakeTimers();

beforeEach(() => jest.mocked(showMessageBar).mockClear());

describe('NewAddress', () => {
  it('stores the address as typed, with the state by name, and the addresses are read again', async () => {
    const storage_address = jest.fn(async (_address: NewAddressBody): Promise<RequestResult> => OK);
    const { get_address, store } = open(storage_address);
    fillOaxaca();
    type('referencia', 'Portón verde');
    // "C.P. 68-000" keeps only its digits, so the field already shows 68000 before anything is
    // saved.
    expect(screen.getByTestId('new-address-cp').props.value).toBe('68000');
    fireEvent.press(screen.getByTestId('new-address-guardar'));
    expect(await screen.findByText('¡Dirección guardada con éxito!')).toBeTruthy();
    // Comparing JSON text also fixes the order of the keys, which `toEqual` would ignore. The
    // untouched interior number is sent as an empty string rather than left out.
    expect(JSON.stringify(storage_address.mock.calls[0][0])).toBe(
      JSON.stringify({
        idusers: 15,
        entidad_id: 'OAXACA',
        colonia_id: 'Centro',
        municipio_id: 'San Juan Mixtepec',
        cp: '68000',
        alias: 'Casa',
        calle: 'Macedonio Alcalá',
        numExt: '202',
        numInt: '',
        referencia: 'Portón verde',
      }),
    );
    // The read follows the save without the success text waiting for it, hence the wait; the exact
    // count after it shows that one save causes one read.
    await waitFor(() => expect(get_address).toHaveBeenCalledWith(15));
    expect(get_address).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(store.getState().addresses).toEqual([SAVED]));
  });

  it("offers the chosen state's municipalities in stored order, repeats included", () => {
    open(jest.fn());
    // Before any choice the list is already that of AGS, the state a fresh form starts on, behind
    // one placeholder entry.
    expect(offeredLabels('new-address-municipio')).toEqual(['Selecciona un municipio', ...MunicipalityTable.AGS]);
    pickEntry('new-address-estado', stateKey('OAX'));
    const oaxaca = offeredLabels('new-address-municipio').slice(1);
    expect(oaxaca).toEqual(MunicipalityTable.OAX);
    // The repeats sit at positions 209 and 210 once the placeholder is dropped, so key "210" in
    // `fillOaxaca` is the second one. Removing duplicates would shift every later key.
    expect(oaxaca.slice(209, 211)).toEqual(['San Juan Mixtepec', 'San Juan Mixtepec']);
    pickEntry('new-address-estado', stateKey('BC'));
    expect(offeredLabels('new-address-municipio').slice(1)).toEqual([
      'Ensenada',
      'Mexicali',
      'Playas de Rosarito',
      'Tecate',
      'Tijuana',
    ]);
  });

  // The form is complete until the state changes, so the municipality is the one thing that can
  // stop this save.
  it('clears a municipality the new state lacks', async () => {
    const storage_address = jest.fn(async () => OK);
    open(storage_address);
    fillOaxaca();
    pickEntry('new-address-estado', stateKey('PUE'));
    fireEvent.press(screen.getByTestId('new-address-guardar'));
    expect(screen.getByTestId('new-address-municipio-error')).toHaveTextContent('Elige el municipio');
    expect(storage_address).not.toHaveBeenCalled();
  });

  it('sends nothing for an incomplete form and marks each missing field until it is filled', () => {
    const storage_address = jest.fn();
    open(storage_address);
    fireEvent.press(screen.getByTestId('new-address-guardar'));
    expect(storage_address).not.toHaveBeenCalled();
    for (const field of ['alias', 'calle', 'num-ext', 'colonia', 'cp'])
      expect(footerOf(`new-address-${field}`)).not.toBe('');
    // These two fields are optional and stay unmarked while the required ones around them are
    // marked.
    for (const field of ['num-int', 'referencia']) expect(footerOf(`new-address-${field}`)).toBe('');
    expect(screen.getByTestId('new-address-municipio-error')).toBeTruthy();
    type('alias', 'Casa');
    expect(footerOf('new-address-alias')).toBe('');
    // Four digits are one short, so a filled field can still carry a message; the mark goes by
    // validity and not merely by presence.
    type('cp', '6800');
    expect(footerOf('new-address-cp')).toBe('El C.P tiene 5 dígitos');
  });

  it('saves on the keyboard\'s submit key in a text field, as "Guardar" does', async () => {
    const storage_address = jest.fn(async () => OK);
    open(storage_address);
    fillOaxaca();
    // The submit event comes from the text field and never touches the button, which makes this a
    // separate way into the same save.
    fireEvent(screen.getByTestId('new-address-colonia'), 'submitEditing');
    expect(await screen.findByText('¡Dirección guardada con éxito!')).toBeTruthy();
    expect(storage_address).toHaveBeenCalledTimes(1);
  });

  it('stores once for a double press, the button busy until the answer', async () => {
    // The answer is held back so that the second press lands while the first request is still
    // open. The count is taken after the release, when a queued second save would have shown
    // itself.
    const answer = deferred<RequestResult>();
    const storage_address = jest.fn(() => answer.promise);
    open(storage_address);
    fillOaxaca();
    fireEvent.press(screen.getByTestId('new-address-guardar'));
    fireEvent.press(screen.getByTestId('new-address-guardar'));
    expect(screen.getByTestId('new-address-guardar')).toBeDisabled();
    expect(screen.getByTestId('new-address-guardar-loading')).toBeTruthy();
    await act(async () => answer.resolve(OK));
    expect(storage_address).toHaveBeenCalledTimes(1);
  });

  // A reply with a code other than success and a missing reply are told apart: the first asks for
  // another try, the second blames the connection.
  it.each([
    [
      'a refusal',
      { code: 400, data: 'Información faltante: calle' },
      'No se pudo guardar la dirección. Inténtalo de nuevo.',
    ],
    ['no answer', undefined, 'Sin conexión: no se pudo guardar la dirección. Revisa tu conexión e intenta de nuevo.'],
  ])('after %s says it was not saved and keeps the form', async (_case, reply, told) => {
    const storage_address = jest.fn(async () => reply);
    const { get_address } = open(storage_address);
    fillOaxaca();
    fireEvent.press(screen.getByTestId('new-address-guardar'));
    await waitFor(() => expect(showMessageBar).toHaveBeenCalledWith(told));
    expect(screen.queryByText('¡Dirección guardada con éxito!')).toBeNull();
    // Nothing was stored, so the address list is not read again.
    expect(get_address).not.toHaveBeenCalled();
    expect(screen.getByTestId('new-address-calle').props.value).toBe('Macedonio Alcalá');
    expect(screen.getByTestId('new-address-guardar')).toBeEnabled();
  });

  it('with the device offline says so at once, sends nothing and keeps the form', async () => {
    const storage_address = jest.fn(async () => OK);
    open(storage_address);
    fillOaxaca();
    // `onlineManager` is shared by the whole test process. The `finally` puts it back online even
    // when an expectation fails, or the tests after this one would run offline.
    act(() => onlineManager.setOnline(false));
    try {
      await act(async () => fireEvent.press(screen.getByTestId('new-address-guardar')));
      expect(showMessageBar).toHaveBeenCalledWith(
        'Sin conexión: no se pudo guardar la dirección. Revisa tu conexión e intenta de nuevo.',
      );
      expect(storage_address).not.toHaveBeenCalled();
      expect(screen.getByTestId('new-address-guardar')).toBeEnabled();
    } finally {
      act(() => onlineManager.setOnline(true));
    }
  });

  it('starts from the values handed on by the address editor', () => {
    open(jest.fn(), {
      draft: {
        entidad_id: 'BAJA CALIFORNIA',
        municipio_id: 'Tecate',
        alias: 'Taller',
        calle: 'Juárez',
        numExt: '5',
        numInt: 'B',
        colonia_id: 'Centro',
        cp: '21400',
        referencia: '',
      },
    });
    expect(screen.getByTestId('new-address-alias').props.value).toBe('Taller');
    expect(screen.getByTestId('new-address-num-int').props.value).toBe('B');
    // The draft carries the state as a name. Tijuana being offered shows that the name was matched
    // to its catalogue entry, as the default AGS list does not contain it.
    expect(offeredLabels('new-address-municipio')).toContain('Tijuana');
  });
});
