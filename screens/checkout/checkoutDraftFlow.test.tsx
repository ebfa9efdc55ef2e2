/*
 * Walks through the whole checkout with the real cart, payment form and order summary in one
 * navigator, against mocked backend answers. The choices made in the form are kept in a draft for
 * the customer, outside the screens. One table leaves the form by different ways and expects every
 * choice to be there on return and to reach the summary's route parameters. A second table ends
 * the draft, by an order or a sign-out, and expects an empty form. The last test carries a
 * customer without cards through to a sent order.
 */
import { CommonActions } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import {
  sampleAddress,
  sampleCard as visa,
  sampleLine as line,
  sampleOtherAddress as rancho,
  sampleOtherCard as master,
} from '@/app/testing/checkoutSamples';
import { renderInApp } from '@/app/testing/renderInApp';
import type { Address, Order, OrderBody, PaymentMethod, RequestResult } from '@/services/records';
import { endCheckoutDraft } from '@/state/checkoutDraft';
import { forgetAccountReads } from '@/state/readKeys';
import { signOutCustomer } from '@/state/signOutFlow';

import { Cart } from './Cart';
import { OrderResume } from './OrderResume';
import { PaymentProcess } from './PaymentProcess';

// The cart's list draws its rows in timed batches; held timers keep a batch from landing outside act.
jest.useFakeTimers();

/**
 * The id is fixed at 1 because the OXXO test expects that number in the order it sends.
 */
const casa: Address = { ...sampleAddress, idaddress: 1 };

/**
 * Awaiting an empty async act lets answers that have already resolved reach the screens before the
 * next step looks at them.
 */
async function settle() {
  await act(async () => undefined);
}

/** The cart as the tab bar's screen under the checkout, the real payment process and summary above it. */
async function setUp(cards: PaymentMethod[] = [visa, master]) {
  const storage_orders = jest.fn(async (_body: OrderBody): Promise<RequestResult<Order>> => ({
    code: 200,
    data: { idorder: 90 } as Order,
  }));
  // The cart is registered as "TabNav", the name that the placed-order case navigates back to.
  // Routes given by name alone have no real screen here, so tests leave them through the
  // navigation ref.
  const view = renderInApp('TabNav', Cart, {
    user: { idusers: 4 },
    others: [
      { name: 'PaymentProcess', component: PaymentProcess },
      { name: 'OrderResume', component: OrderResume },
      'OrderDetail',
      'NewAddress',
      'NewMethod',
    ],
    operations: {
      get_address: async () => ({ code: 200, data: [casa, rancho] }),
      get_payment_method: async () => ({ code: 200, data: cards }),
      get_address_princial: async () => ({ code: 200, data: casa }),
      get_orders_activas: async () => ({ code: 200, data: [] }),
      storage_orders,
    },
  });
  // The line goes in as a copy, so the sample shared with other tests stays apart from the cart's
  // own line.
  act(() => view.store.addTocart({ ...line }));
  await settle();
  return { ...view, storage_orders };
}

// iOS draws the picker in a sheet that opens on a press on the field and closes with its "Done".
function pick(testID: string, index: number) {
  fireEvent.press(screen.getByTestId(`${testID}-field`));
  // The picker reports the position of the entry, as text and as number. Position 1 is Rancho
  // among the addresses, and among the payment types 1 is Tarjeta and 2 is OXXO.
  fireEvent(screen.getByTestId(testID), 'valueChange', String(index), index);
  fireEvent.press(screen.getByTestId('done_button'));
}

/**
 * A select shows its choice in a text input inside its field, so this reads the label the customer
 * sees, not the id behind it.
 */
const shownIn = (testID: string) => within(screen.getByTestId(`${testID}-field`)).getByTestId('text_input').props.value;
const valueOf = (testID: string) => screen.getByTestId(testID).props.value;

async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
}

/**
 * The type has to be picked before the card, because the card chooser is drawn only while the type
 * is card. Rancho is picked because the principal address is Casa: a lost draft would show Casa
 * and fail the check.
 */
async function chooseEverything() {
  await press('cart-checkout');
  fireEvent.changeText(screen.getByTestId('pago-destinatario'), 'Ana');
  fireEvent.changeText(screen.getByTestId('pago-recibe'), 'Beto');
  pick('pago-direccion', 1);
  pick('pago-tipo', 1);
  pick('pago-tarjeta', 1);
}

function expectEverythingChosen() {
  expect(screen.getByTestId('payment-process-screen')).toBeVisible();
  expect(valueOf('pago-destinatario')).toBe('Ana');
  expect(valueOf('pago-recibe')).toBe('Beto');
  expect(shownIn('pago-direccion')).toBe('Rancho');
  expect(screen.getByTestId('pago-direccion-linea')).toHaveTextContent(/^Camino Real km 5/);
  expect(shownIn('pago-tipo')).toBe('Tarjeta');
  expect(screen.getByTestId('pago-tarjeta-digitos')).toHaveTextContent('**** 4444');
}

/**
 * Casa appears although nothing was picked: without a pick in the draft, the form falls back on
 * the principal address. The type field shows its label while no type is chosen.
 */
function expectAFreshStart() {
  expect(screen.getByTestId('payment-process-screen')).toBeVisible();
  expect(valueOf('pago-destinatario')).toBe('');
  expect(valueOf('pago-recibe')).toBe('');
  expect(shownIn('pago-direccion')).toBe('Casa');
  expect(shownIn('pago-tipo')).toBe('Método de pago');
}

// The draft outlives the screens of a test, so without this the choices of customer 4 could turn
// up in the next one.
beforeEach(() => endCheckoutDraft(4));

describe('the checkout draft', () => {
  type View = Awaited<ReturnType<typeof setUp>>;

  // Each case starts on the filled form and must end on the payment form again, which the shared
  // checks look at first.
  it.each<[string, (view: View) => Promise<void>]>([
    [
      'the back arrow to the cart and "Proceder pago"',
      async () => {
        await press('payment-process-screen-header-back');
        expect(screen.getByTestId('cart-screen')).toBeVisible();
        await press('cart-checkout');
      },
    ],
    [
      '"Regresar" and "Proceder pago"',
      async () => {
        await press('pago-regresar');
        await press('cart-checkout');
      },
    ],
    [
      "the summary's edit icon of the purchase data",
      async () => {
        await press('pago-continuar');
        await press('resumen-editar-datos');
      },
    ],
    [
      'the summary\'s edit icon of the products, a quantity fixed in the cart and "Proceder pago"',
      async ({ store }) => {
        await press('pago-continuar');
        await press('resumen-editar-productos');
        fireEvent(screen.getByTestId('cart-item-quantity-11-plus'), 'pressIn');
        // The new subtotal proves that the cart did change, so the case shows the draft surviving
        // an edit of the cart.
        expect(store.getState().subtotal).toBe(300);
        await press('cart-checkout');
      },
    ],
    [
      'the address editor',
      async ({ ref }) => {
        await press('pago-nueva-direccion');
        act(() => ref.goBack());
      },
    ],
    [
      'the card editor',
      async ({ ref }) => {
        await press('pago-nueva-tarjeta');
        act(() => ref.goBack());
      },
    ],
  ])('comes back with every choice after %s, and is what goes on', async (_name, leaveAndReturn) => {
    const view = await setUp();
    await chooseEverything();
    await leaveAndReturn(view);
    expectEverythingChosen();

    // Continuing checks what the form holds, not just what it displays: the second card has id 8
    // and the second address id 2, and both must arrive with their full records.
    await press('pago-continuar');
    expect(view.topRoute().params).toEqual({
      orderInfo: {
        destinatario: 'Ana',
        recibe: 'Beto',
        payment_methodId: 8,
        payment_method: master,
        addressId: 2,
        address: rancho,
        selectedMethod: 1,
      },
    });
  });

  // Each case must finish by opening the payment form anew, since the fresh start is judged on
  // that screen.
  it.each<[string, (view: View) => Promise<void>]>([
    [
      'a placed order',
      async ({ ref, store, storage_orders }) => {
        await press('pago-continuar');
        await press('resumen-pagar');
        expect(storage_orders).toHaveBeenCalledTimes(1);
        expect(screen.getByTestId('route-OrderDetail')).toBeVisible();
        // "Aceptar" on the confirmation: back to the tab bar, the checkout screens removed
        act(() => ref.dispatch(CommonActions.navigate('TabNav', undefined, { pop: true })));
        // Puts a line in the cart, so there is something to check out after the order.
        act(() => store.addTocart({ ...line }));
        await press('cart-checkout');
      },
    ],
    [
      'a sign-out',
      async ({ store, queryClient }) => {
        // Going back first takes the payment form off the stack, so the sign-out happens on the
        // cart.
        await press('payment-process-screen-header-back');
        // The same customer, id 4, signs in afterwards on purpose: a draft left behind by the
        // sign-out would be found under that id and shown. Another customer would have a draft of
        // their own and prove nothing.
        await act(async () =>
          signOutCustomer(
            store,
            () => forgetAccountReads(queryClient),
            async () => undefined,
          ),
        );
        // the same customer signs in again on this device
        act(() => store.setUser({ idusers: 4 }, false));
        await settle();
        await press('cart-checkout');
      },
    ],
  ])('ends with %s: the next checkout starts afresh', async (_name, end) => {
    const view = await setUp();
    await chooseEverything();
    await end(view);
    expectAFreshStart();
  });

  it('takes a customer with an address and no card from "Proceder pago" to an OXXO order', async () => {
    // The empty card list shows that a card is not needed to get past the cart.
    const { storage_orders } = await setUp([]);
    await press('cart-checkout');
    fireEvent.changeText(screen.getByTestId('pago-destinatario'), 'Ana');
    pick('pago-tipo', 2);
    await press('pago-continuar');
    await press('resumen-pagar');
    // No address was picked, so the 1 comes from the principal address. Without a card, both its
    // id and its token go out as null.
    expect(storage_orders).toHaveBeenCalledWith(
      expect.objectContaining({
        tipo_pago: 'OXXO',
        idpayment_method: null,
        token_id: null,
        idaddress: 1,
        name_destinatrio: 'Ana',
      }),
      // no session, so no key
      null,
    );
    expect(screen.getByTestId('route-OrderDetail')).toBeVisible();
  });
});
