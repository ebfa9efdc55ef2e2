/*
 * Renders the cart for a signed-in customer with chosen addresses and cards, presses its checkout
 * button and looks at the alert and the open routes. The native alert is replaced by a spy, so a
 * test reads the buttons from the recorded call and presses one by calling its handler. The cards
 * vary to show that they have no say in the decision.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import { renderInApp } from '@/app/testing/renderInApp';
import type { Address, CartLine, PaymentMethod } from '@/services/records';

import { Cart } from './Cart';

const line = {
  idproducts: 1,
  nombre: 'Semilla',
  description: '',
  precio: '10',
  img: 'p1.png',
  cantidad: 1,
  total: 10,
} as CartLine;

async function cartWith(addresses: Address[], cards: PaymentMethod[]) {
  const app = renderInApp('Cart', Cart, {
    others: ['NewAddress', 'NewMethod', 'PaymentProcess'],
    user: { idusers: 1 },
    operations: {
      get_address: async () => ({ code: 200, data: addresses }),
      get_payment_method: async () => ({ code: 200, data: cards }),
    },
  });
  // The async act lets the address read answer before the test goes on. With the list known, the
  // press decides synchronously, so the assertions can follow it without waiting.
  await act(async () => app.store.addTocart(line));
  return app;
}

let alert: jest.SpyInstance;
beforeEach(() => {
  // The empty implementation records the title and buttons while no dialog opens.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => alert.mockRestore());

describe('the missing-information alert of the cart', () => {
  it.each([
    ['no address and no card', []],
    ['no address', [{ idpayment_method: 1 } as PaymentMethod]],
  ])('with %s offers "Añadir dirección", opening its editor, besides "Aceptar"', async (_case, cards) => {
    const { routeNames } = await cartWith([], cards);
    fireEvent.press(screen.getByTestId('cart-checkout'));
    const [title, , buttons] = alert.mock.calls[0] as [string, string, AlertButton[]];
    expect(title).toBe('Información faltante');
    expect(buttons.map((b) => b.text)).toEqual(['Aceptar', 'Añadir dirección']);
    // Index 1 is "Añadir dirección", the button that carries a handler; act covers the navigation
    // it sets off.
    act(() => buttons[1].onPress?.());
    expect(routeNames()).toEqual(['Cart', 'NewAddress']);
  });

  it('is not shown to a customer with an address and no card, who goes on to the payment process', async () => {
    const { routeNames } = await cartWith([{ idaddress: 1 } as Address], []);
    fireEvent.press(screen.getByTestId('cart-checkout'));
    expect(alert).not.toHaveBeenCalled();
    expect(routeNames()).toEqual(['Cart', 'PaymentProcess']);
  });
});
