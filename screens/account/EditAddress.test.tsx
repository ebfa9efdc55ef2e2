/*
 * Renders the editor of a stored address with the app's test helpers and checks what it starts
 * with and what saving does. Alert is replaced by a spy, so the tests read the alert's title,
 * message and buttons from the recorded call and press a button by calling its handler. NewAddress
 * is a real second route, which lets the last test follow the edits into it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import { offeredLabels, pickEntry } from '@/app/testing/editorTesting';
import { renderInApp } from '@/app/testing/renderInApp';
import { MunicipalityTable } from '@/data/catalogue';
import type { Address } from '@/services/records';

import { EditAddress } from './EditAddress';
import { NewAddress } from './NewAddress';

jest.useFakeTimers();

/**
 * Leaves out `numInt` and `referencia` on purpose: the test of the optional fields depends on
 * their absence.
 */
const stored: Address = {
  idaddress: 4,
  idusers: 15,
  alias: 'Oficina',
  calle: 'Reforma',
  numExt: '10',
  colonia_id: 'Juarez',
  municipio_id: 'Cuauhtemoc',
  entidad_id: 'CIUDAD DE MEXICO',
  cp: '06600',
  principal: 1,
};

let alert: jest.SpyInstance;
// A fresh spy for each test keeps `mock.calls[0]` the first alert of that test, and its empty body
// keeps the real alert from opening.
beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => alert.mockRestore());

function open(address: Address) {
  return renderInApp('EditAddress', EditAddress, {
    params: { address },
    others: [{ name: 'NewAddress', component: NewAddress as never }],
  });
}

/**
 * Reads the first select's text input, which is the state since it is drawn before the
 * municipality. Hidden elements must be included for the query to reach it.
 */
const shownState = () => screen.getAllByTestId('text_input', { includeHiddenElements: true })[0].props.value;

describe('EditAddress', () => {
  it.each([
    ['its own state', stored, 'CIUDAD DE MEXICO', MunicipalityTable.CMX],
    [
      'the first state for a name the catalogue lacks',
      { ...stored, entidad_id: 'CDMX' },
      'AGUASCALIENTES',
      MunicipalityTable.AGS,
    ],
  ])('starts at %s, with its municipalities and the record held', (_case, address, stateName, names) => {
    open(address);
    expect(shownState()).toBe(stateName);
    // The first entry offered is not a municipality, so it is dropped before comparing with the
    // catalogue's list.
    expect(offeredLabels('edit-address-municipio').slice(1)).toEqual(names);
    expect(screen.getByTestId('edit-address-calle').props.value).toBe('Reforma');
    expect(screen.getByTestId('edit-address-cp').props.value).toBe('06600');
  });

  it('starts the optional fields empty when the record lacks them', () => {
    open(stored);
    expect(screen.getByTestId('edit-address-num-int').props.value).toBe('');
    expect(screen.getByTestId('edit-address-referencia').props.value).toBe('');
  });

  it('does not claim a save: it offers to add the edits as a new address', () => {
    const { routeNames } = open(stored);
    fireEvent.changeText(screen.getByTestId('edit-address-alias'), 'Oficina nueva');
    // Entries are picked by their position in the state's list, passed as a string, so the index
    // is looked up rather than written out.
    pickEntry('edit-address-municipio', String(MunicipalityTable.CMX.indexOf('Coyoacan')));
    fireEvent.press(screen.getByTestId('edit-address-guardar'));
    expect(screen.queryByText('¡Dirección guardada con éxito!')).toBeNull();
    const [title, message, buttons] = alert.mock.calls[0] as [string, string, AlertButton[]];
    expect(title).toBe('No se puede modificar');
    expect(message).toMatch(/no es posible cambiar una dirección guardada/);
    // The handler runs outside any press event, so `act` is needed for the navigation it causes to
    // be rendered before the checks.
    act(() => buttons.find((b) => b.text === 'Guardar como nueva')?.onPress?.());
    // A single route proves the editor was replaced and not left underneath.
    expect(routeNames()).toEqual(['NewAddress']);
    expect(screen.getByTestId('new-address-alias').props.value).toBe('Oficina nueva');
    expect(screen.getByTestId('new-address-calle').props.value).toBe('Reforma');
    expect(offeredLabels('new-address-municipio')).toContain('Coyoacan');
  });
});
