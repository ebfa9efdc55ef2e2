import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import { sampleAddress, sampleCard, sampleOtherAddress } from '@/app/testing/checkoutSamples';
import { offeredLabels } from '@/app/testing/editorTesting';
import { renderInApp } from '@/app/testing/renderInApp';
import { PaymentProcess } from '@/screens/checkout/PaymentProcess';
import type { Address, Id, NewAddressBody, RequestResult } from '@/services/records';
import { sameId } from '@/services/values';

import { EditAddress } from './EditAddress';
import { MyAddresses } from './MyAddresses';
import { NewAddress } from './NewAddress';

// The lists draw their rows in timed batches; held timers keep a batch from landing outside act.
jest.useFakeTimers();

const ALL = { includeHiddenElements: true };

/** The backend's side of one customer's addresses: what they hold, and which one is the principal. */
function addressBackend() {
  const held: Address[] = [sampleAddress, sampleOtherAddress];
  let principal: Id = sampleAddress.idaddress;
  let next = 40;
  const withPrincipal = () => held.map((a) => ({ ...a, principal: sameId(a.idaddress, principal) ? 1 : 0 }));
  return {
    get_address: jest.fn(async (): Promise<RequestResult<Address[]>> => ({ code: 200, data: withPrincipal() })),
    get_address_princial: jest.fn(async (): Promise<RequestResult<Address>> => ({
      code: 200,
      data: withPrincipal().find((a) => sameId(a.idaddress, principal)) as Address,
    })),
    storage_address: jest.fn(async (body: NewAddressBody): Promise<RequestResult> => {
      const { idusers: _customer, ...fields } = body;
      held.push({ ...fields, idaddress: next, idusers: 4, principal: 0 });
      next += 1;
      return { code: 200, data: null };
    }),
    update_address_principal: jest.fn(async (idaddress: Id): Promise<RequestResult> => {
      principal = idaddress;
      return { code: 200, data: null };
    }),
    get_payment_method: jest.fn(async () => ({ code: 200, data: [sampleCard] }) as never),
  };
}

async function settle() {
  await act(async () => undefined);
  await act(async () => jest.runOnlyPendingTimersAsync());
}

let alert: jest.SpyInstance;
beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => alert.mockRestore());

describe('an address changed in the editor', () => {
  it('is shown by every screen that shows the addresses, each reading them again through the cache alone', async () => {
    const backend = addressBackend();
    const { ref, routeNames } = renderInApp('PaymentProcess', PaymentProcess, {
      user: { idusers: 4 },
      operations: backend,
      others: [
        { name: 'MyAddresses', component: MyAddresses as never },
        { name: 'EditAddress', component: EditAddress as never },
        { name: 'NewAddress', component: NewAddress as never },
      ],
    });
    await settle();
    expect(offeredLabels('pago-direccion')).toEqual(expect.arrayContaining(['Casa', 'Rancho']));

    // The address book opens above the payment process, which stays drawn under it.
    await act(async () => ref.navigate('MyAddresses' as never));
    await settle();
    expect(screen.getByTestId('direccion-2')).toBeTruthy();
    const readsBefore = backend.get_address.mock.calls.length;

    // "Rancho" edited: the backend keeps no changes of a stored address, so the edits are saved as a new one.
    fireEvent.press(screen.getByTestId('direccion-2-editar'));
    await settle();
    fireEvent.changeText(screen.getByTestId('edit-address-alias'), 'Rancho nuevo');
    fireEvent.changeText(screen.getByTestId('edit-address-calle'), 'Camino Viejo');
    fireEvent.press(screen.getByTestId('edit-address-guardar'));
    const [, , buttons] = alert.mock.calls[0] as [string, string, AlertButton[]];
    act(() => buttons.find((b) => b.text === 'Guardar como nueva')?.onPress?.());
    await settle();
    fireEvent.press(screen.getByTestId('new-address-guardar'));
    await settle();
    expect(backend.storage_address).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('new-address-sheet-continuar'));
    await settle();
    expect(routeNames()).toEqual(['PaymentProcess', 'MyAddresses']);

    // Both screens show it: the one read again after the save, shared by both, is all that went out.
    expect(within(screen.getByTestId('direccion-40')).getByText('Rancho nuevo')).toBeTruthy();
    expect(within(screen.getByTestId('direccion-40')).getByText(/^Camino Viejo km 5/)).toBeTruthy();
    expect(offeredLabels('pago-direccion')).toEqual(expect.arrayContaining(['Casa', 'Rancho', 'Rancho nuevo']));
    expect(backend.get_address.mock.calls.length).toBe(readsBefore + 1);

    // Marked as the principal one in the address book: the book and the payment process both say so.
    fireEvent.press(within(screen.getByTestId('direccion-40')).getByText('Marcar como dirección principal'));
    await settle();
    expect(backend.update_address_principal).toHaveBeenCalledWith(40);
    expect(within(screen.getByTestId('direccion-40')).getByText('Dirección principal')).toBeTruthy();
    expect(within(screen.getByTestId('direccion-3')).getByText('Marcar como dirección principal')).toBeTruthy();
    await act(async () => ref.goBack());
    await settle();
    expect(screen.getByTestId('pago-direccion-linea')).toHaveTextContent(/^Camino Viejo km 5/);
    expect(screen.queryByTestId('pago-direccion-linea', ALL)).toBeTruthy();
  });
});
