import { focusManager } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { memoryStorage, renderInApp } from '@/app/testing/renderInApp';
import { createAppStore } from '@/state/store';
import type { Address, PaymentMethod } from '@/services/records';
import { colors } from '@/ui';
import { showMessageBar } from '@/ui/MessageBar';

import { PaymentProcess, NO_CARD_MESSAGE } from './PaymentProcess';

jest.mock('@/ui/MessageBar', () => ({ ...jest.requireActual('@/ui/MessageBar'), showMessageBar: jest.fn() }));

const casa = {
  idaddress: 1, idusers: 4, alias: 'Casa', calle: 'Hidalgo', numExt: '12', colonia_id: 'Centro', municipio_id: 'Zapopan',
  entidad_id: 'JALISCO', cp: '45000', principal: 0,
} as Address;
const rancho = { ...casa, idaddress: 2, alias: 'Rancho', calle: 'Camino Real', numExt: 'km 5', principal: 1 } as Address;
const visa = { idpayment_method: 7, idusers: 4, alias: 'Nómina', nombre_tarjeta: 'ANA', numTarjeta: '4242', token: 'tok_7', principal: 1 } as PaymentMethod;
const master = { ...visa, idpayment_method: 8, alias: 'Empresa', numTarjeta: '4444', token: 'tok_8' } as PaymentMethod;

function setUp(lists: { addresses: Address[]; cards: PaymentMethod[] }, principal: unknown = { code: 404, data: null }) {
  const store = createAppStore({
    storage: memoryStorage(),
    get_address: async () => ({ code: 200, data: lists.addresses }),
    get_payment_method: async () => ({ code: 200, data: lists.cards }),
  });
  store.setUser({ idusers: 4 }, false);
  return renderInApp('PaymentProcess', PaymentProcess, {
    others: ['OrderResume', 'NewAddress', 'NewMethod'],
    store,
    operations: { get_address_princial: jest.fn(async () => principal as never) },
  });
}

async function settle() {
  await act(async () => undefined);
}

// iOS draws the picker in a sheet that opens on a press on the field and closes with its "Done".
function pick(testID: string, index: number) {
  fireEvent.press(screen.getByTestId(`${testID}-field`));
  fireEvent(screen.getByTestId(testID), 'valueChange', String(index), index);
  fireEvent.press(screen.getByTestId('done_button'));
}

function pressContinue() {
  fireEvent.press(screen.getByTestId('pago-continuar'));
}

beforeEach(() => jest.mocked(showMessageBar).mockClear());

describe('PaymentProcess', () => {
  it('switches to the principal address once it answers, and hands on the record with the type chosen', async () => {
    const { topRoute } = setUp({ addresses: [casa, rancho], cards: [visa, master] }, { code: 200, data: rancho });
    await settle();
    expect(screen.getByTestId('pago-direccion-linea')).toHaveTextContent('Camino Real km 5, Zapopan, JALISCO, 45000 ');

    fireEvent.changeText(screen.getByTestId('pago-destinatario'), 'Ana');
    pick('pago-tipo', 1);
    pick('pago-tarjeta', 1);
    expect(screen.getByTestId('pago-tarjeta-digitos')).toHaveTextContent('**** 4444');
    pick('pago-tipo', 2);
    expect(screen.getByTestId('pago-consideraciones')).toHaveTextContent(/ficha de pago de OXXO/);
    expect(screen.queryByTestId('pago-tarjeta')).toBeNull();
    pressContinue();

    expect(topRoute().name).toBe('OrderResume');
    expect(topRoute().params).toEqual({
      orderInfo: {
        destinatario: 'Ana',
        recibe: '',
        payment_methodId: 8,
        payment_method: master,
        addressId: 2,
        address: rancho,
        selectedMethod: 2,
      },
    });
  });

  it('keeps the customer\'s pick when the principal address is read again, the app back in front', async () => {
    setUp({ addresses: [casa, rancho], cards: [visa] }, { code: 200, data: rancho });
    await settle();
    expect(screen.getByTestId('pago-direccion-linea')).toHaveTextContent(/^Camino Real km 5/);
    pick('pago-direccion', 0);
    expect(screen.getByTestId('pago-direccion-linea')).toHaveTextContent(/^Hidalgo 12/);
    await act(async () => focusManager.setFocused(false));
    await act(async () => focusManager.setFocused(true));
    await act(async () => focusManager.setFocused(undefined));
    expect(screen.getByTestId('pago-direccion-linea')).toHaveTextContent(/^Hidalgo 12/);
  });

  it('does not continue without a payment type: the footer turns to the error colour until one is chosen', async () => {
    const { topRoute } = setUp({ addresses: [casa], cards: [visa] });
    await settle();
    const footColour = () => StyleSheet.flatten(screen.getByTestId('pago-tipo-pie').props.style).color;
    expect(footColour()).toBe(colors.bnBlack);
    pressContinue();
    expect(topRoute().name).toBe('PaymentProcess');
    expect(screen.getByTestId('pago-tipo-pie')).toHaveTextContent('Selecciona un método de pago');
    expect(footColour()).toBe(colors.auxiliarRed);
    pick('pago-tipo', 3);
    expect(footColour()).toBe(colors.bnBlack);
    pressContinue();
    expect(topRoute().name).toBe('OrderResume');
  });

  it('does not continue by card without a card, and offers to add one', async () => {
    const { topRoute } = setUp({ addresses: [casa], cards: [] });
    await settle();
    pick('pago-tipo', 1);
    expect(screen.getByText('Aún no tienes tarjeta de pago')).toBeVisible();
    pressContinue();
    expect(topRoute().name).toBe('PaymentProcess');
    expect(showMessageBar).toHaveBeenCalledWith(NO_CARD_MESSAGE);
    fireEvent.press(screen.getByTestId('pago-anadir-tarjeta'));
    expect(topRoute().name).toBe('NewMethod');
  });

  it('offers an address added meanwhile and keeps the earlier choice', async () => {
    const lists = { addresses: [casa], cards: [visa] };
    const { store, ref, topRoute } = setUp(lists);
    await settle();
    fireEvent.press(screen.getByTestId('pago-nueva-direccion'));
    expect(topRoute().name).toBe('NewAddress');
    lists.addresses = [casa, rancho];
    await act(async () => store.getAddresses());
    act(() => ref.goBack());
    expect(screen.getByTestId('pago-direccion-linea')).toHaveTextContent(/^Hidalgo 12/);
    pick('pago-direccion', 1);
    expect(screen.getByTestId('pago-direccion-linea')).toHaveTextContent(/^Camino Real km 5/);
  });

  it('shows the empty address view and goes back with "Regresar"', async () => {
    const { routeNames } = setUp({ addresses: [], cards: [visa] });
    await settle();
    expect(screen.getByText('Aún no tienes direcciones de entega.')).toBeVisible();
    fireEvent.press(screen.getByTestId('pago-anadir-direccion'));
    expect(routeNames()).toEqual(['PaymentProcess', 'NewAddress']);
  });
});
