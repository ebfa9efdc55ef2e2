/*
 * Renders the billing screens with an app store over in-memory storage, and checks both what the
 * customer reads and what is left in that storage. A test builds its store with storeOf, seeds it
 * if needed with a record under BILLING_DATA_ plus a customer id, renders through renderInApp and
 * drives the screen by test ids. The editor tests fill the form first, then look at the stored
 * record, the field hints and the message bar. BillingInfo and RequestBilling share one suite for
 * what they have in common.
 */
import { onlineManager } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { footerOf, offeredLabels, pickEntry } from '@/app/testing/editorTesting';
import { memoryStorage, renderInApp } from '@/app/testing/renderInApp';
import { StateCatalogue, municipalitiesOf } from '@/data/catalogue';
import type { BillingData } from '@/state/billingData';
import { createAppStore } from '@/state/store';
import { showMessageBar } from '@/ui/messageBar/MessageBar';

import { BillingInfo } from './BillingInfo';
import { EditBillingInfo } from './EditBillingInfo';
import { RequestBilling } from './RequestBilling';

// Only showMessageBar is replaced; requireActual keeps the module's other exports real. Jest
// hoists this call above the imports, so the screens get the same mock that the tests inspect.
jest.mock('@/ui/messageBar/MessageBar', () => ({
  ...jest.requireActual('@/ui/messageBar/MessageBar'),
  showMessageBar: jest.fn(),
}));

// The testing library's waitFor and findBy queries advance Jest's fake timers themselves, so no
// test here moves the clock by hand.
jest.useFakeTimers();

/**
 * The state picker is keyed by catalogue position written as text. A clave missing from the
 * catalogue would give "-1", which matches no entry.
 */
const stateKey = (clave: string) => String(StateCatalogue.findIndex((s) => s.clave === clave));

/**
 * The record billingDataOf builds from fillForm with this RFC and C.P. ALO680524P76 has three
 * letters before the date 680524, so persona is "Moral"; estado keeps the clave, not the state's
 * name. It serves both as the expected result and as the seed for stored data.
 */
const saved: BillingData = {
  razonSocial: 'Agro López SA de CV',
  rfc: 'ALO680524P76',
  persona: 'Moral',
  regimenFiscal: 'Empresarial',
  usoCfdi: 'Gastos en general',
  formaPago: 'Una sola exhibición',
  metodoPago: 'Tarjeta de crédito',
  calle: 'Av. Hidalgo',
  numExt: '1234',
  numInt: '3',
  estado: 'JAL',
  municipio: 'Guadalajara',
  cp: '44100',
  referencia: '',
};

/**
 * Entries are in storage before the store is created, as if left by an earlier session. Their keys
 * carry a customer id, so signing in with another id gives a customer without data.
 */
function storeOf(idusers: number, entries: Record<string, string> = {}) {
  const storage = memoryStorage(entries);
  const store = createAppStore({ storage });
  store.setUser({ idusers }, false);
  return { store, storage };
}

function type(id: string, text: string) {
  fireEvent.changeText(screen.getByTestId(`edit-billing-${id}`), text);
}

/**
 * Fills every field except referencia, which stays empty. The state has to come before the
 * municipality, because the reducer clears the municipality when the state changes.
 */
function fillForm(rfc: string, cp: string) {
  type('razon-social', 'Agro López SA de CV');
  type('rfc', rfc);
  type('calle', 'Av. Hidalgo');
  type('num-ext', '1234');
  type('num-int', '3');
  pickEntry('edit-billing-estado', stateKey('JAL'));
  // The key counts within the chosen state's own municipalities, from 0; the "Selecciona un
  // municipio" entry does not shift it.
  pickEntry('edit-billing-municipio', String(municipalitiesOf('JAL').indexOf('Guadalajara')));
  type('cp', cp);
}

// Calls recorded on the mock outlive a test; left in place, they would break the later check that
// no message was shown.
beforeEach(() => jest.mocked(showMessageBar).mockClear());

describe('EditBillingInfo', () => {
  it('keeps checked data for the signed-in customer only, and goes back', async () => {
    const { store, storage } = storeOf(15);
    const { routeNames } = renderInApp('BillingInfo', BillingInfo, {
      store,
      others: [{ name: 'EditBillingInfo', component: EditBillingInfo }],
    });
    fireEvent.press(await screen.findByTestId('billing-editar'));
    await screen.findByTestId('edit-billing-screen');
    // Typed in small letters on purpose: persona must be recognised before saving, and the stored
    // RFC must come out in capitals.
    fillForm('alo680524p76', '44100');
    expect(screen.getByTestId('edit-billing-persona')).toHaveTextContent('Persona: Moral');
    fireEvent.press(screen.getByTestId('edit-billing-guardar'));

    await waitFor(() => expect(routeNames()).toEqual(['BillingInfo']));
    expect(showMessageBar).toHaveBeenCalledWith('Datos de facturación guardados.');
    const kept = JSON.parse(storage.data.BILLING_DATA_15) as BillingData;
    expect(kept).toEqual({ ...saved, referencia: '' });
    // Exactly one key may be written, and it carries the id of the signed-in customer.
    expect(Object.keys(storage.data)).toEqual(['BILLING_DATA_15']);
    // Back on the screen that opened the editor, the saved data shows.
    expect(await screen.findByTestId('billing-rfc')).toHaveTextContent('RFC: ALO680524P76');
    expect(screen.getByTestId('billing-direccion')).toHaveTextContent(
      'Av. Hidalgo 1234 Int. 3, Guadalajara, JALISCO, C.P. 44100',
    );
  });

  it('keeps the data without a connection too: it goes to the device, not to the backend', async () => {
    const { store, storage } = storeOf(15);
    const { routeNames } = renderInApp('BillingInfo', BillingInfo, {
      store,
      others: [{ name: 'EditBillingInfo', component: EditBillingInfo }],
    });
    fireEvent.press(await screen.findByTestId('billing-editar'));
    await screen.findByTestId('edit-billing-screen');
    fillForm('ALO680524P76', '44100');
    // React Query pauses mutations by default while offline, so a save that depended on the
    // connection would hang here and never return to BillingInfo. The connection is cut only once
    // the form is filled.
    act(() => onlineManager.setOnline(false));
    try {
      fireEvent.press(screen.getByTestId('edit-billing-guardar'));
      await waitFor(() => expect(routeNames()).toEqual(['BillingInfo']));
      expect(showMessageBar).toHaveBeenCalledWith('Datos de facturación guardados.');
      expect(JSON.parse(storage.data.BILLING_DATA_15)).toMatchObject({ rfc: 'ALO680524P76' });
    } finally {
      // onlineManager is shared by the whole module, so it is restored even when an expectation
      // fails; otherwise queries in later tests would stay paused.
      act(() => onlineManager.setOnline(true));
    }
  });

  // Each row has a single fault. ALO68052 stops after five date digits and has no homoclave, so
  // the RFC pattern fails; 44a00 is five characters long but not five digits.
  it.each([
    ['a short RFC', 'ALO68052', '44100', 'edit-billing-rfc', /^RFC no válido/],
    ['letters in the C.P', 'ALO680524P76', '44a00', 'edit-billing-cp', /^El C.P debe tener 5 dígitos.$/],
  ])('%s: nothing is kept and the field says why', async (_case, rfc, cp, field, why) => {
    const { store, storage } = storeOf(15);
    renderInApp('EditBillingInfo', EditBillingInfo, { store });
    await screen.findByTestId('edit-billing-screen');
    fillForm(rfc, cp);
    // The field keeps the letter as typed, so it is the check on "Guardar" that has to stop it.
    expect(screen.getByTestId('edit-billing-cp').props.value).toBe(cp);
    fireEvent.press(screen.getByTestId('edit-billing-guardar'));
    // An absence cannot be waited for, so pending promises are flushed first; a write or message
    // that was wrongly started gets the chance to show.
    await act(async () => undefined);
    expect(storage.data).toEqual({});
    expect(footerOf(field)).toMatch(why);
    expect(showMessageBar).not.toHaveBeenCalled();
  });

  it('a new state clears the municipality and offers its own', async () => {
    const { store } = storeOf(15, { BILLING_DATA_15: JSON.stringify(saved) });
    renderInApp('EditBillingInfo', EditBillingInfo, { store });
    // The saved record must be in the form before the state is picked: the reducer's "loaded"
    // event replaces all typed fields and would undo an earlier choice.
    await waitFor(() => expect(screen.getByTestId('edit-billing-rfc').props.value).toBe('ALO680524P76'));
    // BCS differs from the saved JAL, so Guadalajara is dropped. Picking JAL again would leave the
    // form unchanged.
    pickEntry('edit-billing-estado', stateKey('BCS'));
    expect(offeredLabels('edit-billing-municipio')).toEqual([
      'Selecciona un municipio',
      'Comondu',
      'La Paz',
      'Loreto',
      'Los Cabos',
      'Mulege',
    ]);
    fireEvent.press(screen.getByTestId('edit-billing-guardar'));
    await act(async () => undefined);
    // The empty municipality is not in the BCS list, so saving is refused with this hint.
    expect(screen.getByText('Elige un municipio.')).toBeTruthy();
  });
});

// The third column is the test id prefix of each screen. ComponentType<never> lets screens with
// different props share the table.
describe.each<[string, ComponentType<never>, string]>([
  ['BillingInfo', BillingInfo, 'billing'],
  ['RequestBilling', RequestBilling, 'request-billing'],
])('%s', (route, Screen, id) => {
  it('shows the saved data of the signed-in customer', async () => {
    const { store } = storeOf(15, { BILLING_DATA_15: JSON.stringify(saved) });
    // Both screens get the order parameter so that one test body serves them; the expected texts
    // come from the stored record alone.
    renderInApp(route, Screen, { store, params: { order: { idorder: 57 } } });
    expect(await screen.findByTestId(`${id}-razon-social`)).toHaveTextContent('Razón social: Agro López SA de CV');
    expect(screen.getByTestId(`${id}-persona`)).toHaveTextContent('Persona: Moral');
    expect(screen.getByTestId(`${id}-regimen`)).toHaveTextContent('Régimane fiscal: Empresarial');
    expect(screen.getByTestId(`${id}-direccion`)).toHaveTextContent(
      'Av. Hidalgo 1234 Int. 3, Guadalajara, JALISCO, C.P. 44100',
    );
  });

  it("shows no other customer's data, and the way to add one's own", async () => {
    // Customer 16 signs in while the device holds only customer 15's record.
    const { store } = storeOf(16, { BILLING_DATA_15: JSON.stringify(saved) });
    const { topRoute } = renderInApp(route, Screen, {
      store,
      params: { order: { idorder: 57 } },
      others: ['EditBillingInfo'],
    });
    expect(await screen.findByTestId(`${id}-sin-datos`)).toBeTruthy();
    // On screen the name follows the label "Razón social: ", so an exact search would find nothing
    // even if the data leaked; a partial match makes this check meaningful.
    expect(screen.queryByText('Agro López SA de CV', { exact: false })).toBeNull();
    fireEvent.press(screen.getByTestId(`${id}-agregar`));
    expect(topRoute().name).toBe('EditBillingInfo');
  });
});

describe('RequestBilling', () => {
  // Pressing the button must give the notice that invoices cannot be requested, and no success
  // text may appear.
  it('adds the payment lines, and "Generar factura" claims no invoice', async () => {
    const { store } = storeOf(15, { BILLING_DATA_15: JSON.stringify(saved) });
    renderInApp('RequestBilling', RequestBilling, { store, params: { order: { idorder: 57 } } });
    expect(await screen.findByTestId('request-billing-forma-pago')).toHaveTextContent(
      'Forma de pago: Una sola exhibición',
    );
    expect(screen.getByTestId('request-billing-metodo-pago')).toHaveTextContent('Mpetodo de pago: Tarjeta de crédito');
    fireEvent.press(screen.getByTestId('request-billing-generar'));
    expect(showMessageBar).toHaveBeenCalledWith('Por ahora no es posible solicitar facturas desde la app.');
    expect(screen.queryByText('Factura realizada con éxito')).toBeNull();
  });
});
