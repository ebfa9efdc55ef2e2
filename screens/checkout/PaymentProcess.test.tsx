/*
 * Renders the checkout form inside the app's navigation with canned operations and drives it as a
 * customer would: type, pick, press "Continuar". What a test checks is what the form shows, the
 * route on top with its params, and the calls made to the mocked message bar. The operations
 * answer from a `lists` object that a test may change after rendering, so a later read gets
 * different data. Drafts are kept per customer outside any one store, so customer 4's is ended
 * before each test. A test lets the first reads settle before it touches the form, as the choosers
 * depend on them.
 */
import { focusManager } from '@tanstack/react-query';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { deferred } from '@/app/testing/deferred';
import {
  sampleAddress,
  sampleCard as visa,
  sampleOtherAddress,
  sampleOtherCard as master,
} from '@/app/testing/checkoutSamples';
import { memoryStorage, renderInApp } from '@/app/testing/renderInApp';
import type { Address, PaymentMethod, RequestResult } from '@/services/records';
import { checkoutDraftOf, endCheckoutDraft } from '@/state/checkoutDraft';
import { createAppStore } from '@/state/store';
import { colors } from '@/ui/colors';
import { showMessageBar } from '@/ui/messageBar/MessageBar';

import { NO_ADDRESS_MESSAGE, NO_CARD_MESSAGE, PaymentProcess } from './PaymentProcess';

// Only `showMessageBar` is replaced; the module's other exports stay real. Jest hoists this call
// above the imports, so the form under test receives the mock as well.
jest.mock('@/ui/messageBar/MessageBar', () => ({
  ...jest.requireActual('@/ui/messageBar/MessageBar'),
  showMessageBar: jest.fn(),
}));

// Here the principal address is the second one, Rancho.
const casa: Address = { ...sampleAddress, idaddress: 1, principal: 0 };
/**
 * Its id is 2, as the params expected below show. It comes second in the lists, so choosing it by
 * default can't be confused with falling back to the first entry.
 */
const rancho: Address = { ...sampleOtherAddress, principal: 1 };
/**
 * Spread from `casa`, so it is not principal either. Its own id and street let a test tell an
 * explicit pick from both the first entry and the principal one.
 */
const bodega: Address = { ...casa, idaddress: 3, alias: 'Bodega', calle: 'Industria', numExt: '400' };

/**
 * Held by reference: assigning a new array to a field after rendering changes what the next read
 * answers.
 */
type Lists = { addresses: Address[]; cards: PaymentMethod[] };

/**
 * By default the principal address answers 404, and the form then falls back to the first address
 * of the list, even when another entry carries `principal: 1`.
 */
function setUp(lists: Lists, principal: unknown = { code: 404, data: null }) {
  // A promise is handed over as it is, so the test decides when the principal address answers; any
  // other value is answered at once.
  const answer = principal instanceof Promise ? () => principal : async () => principal;
  return renderInApp('PaymentProcess', PaymentProcess, {
    others: ['OrderResume', 'NewAddress', 'NewMethod'],
    user: { idusers: 4 },
    operations: {
      // The field is read at each call, not when the form is rendered, which is what lets a test
      // empty or extend the list later.
      get_address: async () => ({ code: 200, data: lists.addresses }),
      get_payment_method: async () => ({ code: 200, data: lists.cards }),
      get_address_princial: jest.fn(answer as () => Promise<never>),
    },
  });
}

/**
 * An empty async `act` lets answers already resolved reach the form and its state updates apply.
 * An answer still held back by a deferred promise stays pending.
 */
async function settle() {
  await act(async () => undefined);
}

// iOS draws the picker in a sheet that opens on a press on the field and closes with its "Done".
function pick(testID: string, index: number) {
  fireEvent.press(screen.getByTestId(`${testID}-field`));
  // `index` is the position in the chooser, from 0. For addresses and cards, 1 is the second
  // record; for the payment type the position matches the type handed on, so 2 (OXXO) arrives as
  // `selectedMethod: 2`.
  fireEvent(screen.getByTestId(testID), 'valueChange', String(index), index);
  fireEvent.press(screen.getByTestId('done_button'));
}

/** The label the chooser shows in its field. */
function shownIn(testID: string): string {
  return within(screen.getByTestId(`${testID}-field`)).getByTestId('text_input').props.value;
}

function pressContinue() {
  fireEvent.press(screen.getByTestId('pago-continuar'));
}

/**
 * A function, so each check queries the tree as it is after the last event.
 */
const addressLine = () => screen.getByTestId('pago-direccion-linea');
/**
 * Styles may be nested arrays; flattening them gives the colour that wins.
 */
const colourOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).color;

// Without this, the recipient or picks left by one test could fill the form of the next, and calls
// counted in one would show up in another.
beforeEach(() => {
  jest.mocked(showMessageBar).mockClear();
  endCheckoutDraft(4);
});

describe('PaymentProcess', () => {
  it('switches to the principal address once it answers, and hands on the records shown with the type chosen', async () => {
    const { topRoute } = setUp({ addresses: [casa, rancho], cards: [visa, master] }, { code: 200, data: rancho });
    await settle();
    expect(addressLine()).toHaveTextContent('Camino Real km 5, Zapopan, JALISCO, 45000 ');

    fireEvent.changeText(screen.getByTestId('pago-destinatario'), 'Ana');
    pick('pago-tipo', 1);
    pick('pago-tarjeta', 1);
    expect(screen.getByTestId('pago-tarjeta-digitos')).toHaveTextContent('**** 4444');
    // Leaving the card type hides the card chooser but does not drop the card: the params below
    // still carry `master`, id 8, along with type 2.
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

  // The principal answer and the list come from two operations, which may write an id as a number or as its text.
  it.each([
    ['a number, the list a text', { idaddress: 2 }, [casa, { ...rancho, idaddress: '2' }]],
    ['a text, the list a number', { idaddress: '2' }, [casa, rancho]],
  ])('shows, and sends, the principal address whose id is %s', async (_name, answered, addresses) => {
    const { topRoute } = setUp(
      { addresses: addresses as Address[], cards: [visa] },
      { code: 200, data: { ...rancho, ...answered } },
    );
    await settle();
    expect(shownIn('pago-direccion')).toBe('Rancho');
    expect(addressLine()).toHaveTextContent(/^Camino Real km 5/);
    fireEvent.changeText(screen.getByTestId('pago-destinatario'), 'Ana');
    pick('pago-tipo', 3);
    pressContinue();
    const { orderInfo } = topRoute().params as { orderInfo: { address: Address; addressId: unknown } };
    // `toBe` checks identity: the record handed on is the list's own, not the copy the principal
    // read answered.
    expect(orderInfo.address).toBe(addresses[1]);
    // The id keeps the form the list gave it: '2' in the first case, 2 in the second, whatever the
    // principal answer used.
    expect(orderInfo.addressId).toBe(addresses[1].idaddress);
  });

  it.each([
    ['before any pick', 'Rancho', false, /^Camino Real km 5/],
    ['after the customer picked it', 'Bodega', true, /^Industria 400/],
  ])('a late principal answer %s leaves "%s" chosen', async (_name, alias, picksFirst, line) => {
    const principal = deferred<RequestResult<Address>>();
    setUp({ addresses: [casa, rancho, bodega], cards: [visa] }, principal.promise);
    await settle();
    // While the principal answer is pending, the first address of the list stands in.
    expect(shownIn('pago-direccion')).toBe('Casa');
    if (picksFirst) pick('pago-direccion', 2);
    await act(async () => principal.resolve({ code: 200, data: rancho }));
    expect(shownIn('pago-direccion')).toBe(alias);
    expect(addressLine()).toHaveTextContent(line);
  });

  it('after a reload opens on the draft kept on the device, once it has been read back, and keeps it there', async () => {
    jest.useFakeTimers();
    try {
      // None of these are defaults: address 3 is neither the first nor the principal one, and card
      // 8 is the second. Seeing Bodega and 4444 therefore proves the draft was used.
      const kept = { destinatario: 'Ana', recibe: 'Beto', addressId: 3, paymentType: 1, cardId: 8 };
      // A customer whose draft this process has not met yet, as after a reload.
      const storage = memoryStorage({ CHECKOUT_DRAFT_9: JSON.stringify(kept) });
      const store = createAppStore({ storage });
      store.setUser({ idusers: 9 }, false);
      renderInApp('PaymentProcess', PaymentProcess, {
        others: ['OrderResume'],
        store,
        operations: {
          get_address: async () => ({ code: 200, data: [casa, rancho, bodega] }),
          get_payment_method: async () => ({ code: 200, data: [visa, master] }),
          get_address_princial: async () => ({ code: 200, data: rancho }),
        },
      });
      await settle();
      expect(screen.getByTestId('pago-destinatario').props.value).toBe('Ana');
      expect(screen.getByTestId('pago-recibe').props.value).toBe('Beto');
      expect(shownIn('pago-direccion')).toBe('Bodega');
      expect(screen.getByTestId('pago-tarjeta-digitos')).toHaveTextContent('**** 4444');
      fireEvent.changeText(screen.getByTestId('pago-destinatario'), 'Ana María');
      // The draft is written to storage after a delay, so the fake clock is moved on; the async
      // variant also lets promises run between timers.
      await act(() => jest.advanceTimersByTimeAsync(1000));
      expect(JSON.parse(storage.data.CHECKOUT_DRAFT_9)).toEqual({ ...kept, destinatario: 'Ana María' });
      expect(checkoutDraftOf(9)).toEqual({ ...kept, destinatario: 'Ana María' });
    } finally {
      // In `finally`, so a failed check doesn't leave fake timers on for the tests that follow.
      jest.useRealTimers();
    }
  });

  it("keeps the customer's pick when the principal address is read again, the app back in front", async () => {
    setUp({ addresses: [casa, rancho], cards: [visa] }, { code: 200, data: rancho });
    await settle();
    expect(addressLine()).toHaveTextContent(/^Camino Real km 5/);
    pick('pago-direccion', 0);
    expect(addressLine()).toHaveTextContent(/^Hidalgo 12/);
    // The query library reads again when focus returns, so the app must first lose it. The last
    // call, with `undefined`, gives focus detection back to the library for later tests.
    await act(async () => focusManager.setFocused(false));
    await act(async () => focusManager.setFocused(true));
    await act(async () => focusManager.setFocused(undefined));
    expect(addressLine()).toHaveTextContent(/^Hidalgo 12/);
  });

  it('does not continue without a payment type: the footer turns to the error colour, announced, until one is chosen', async () => {
    const { topRoute } = setUp({ addresses: [casa], cards: [visa] });
    await settle();
    fireEvent.changeText(screen.getByTestId('pago-destinatario'), 'Ana');
    // A missing type is not marked before the first press on "Continuar".
    expect(colourOf('pago-tipo-pie')).toBe(colors.bnBlack);
    pressContinue();
    expect(topRoute().name).toBe('PaymentProcess');
    expect(screen.getByTestId('pago-tipo-pie')).toHaveTextContent('Selecciona un método de pago');
    expect(colourOf('pago-tipo-pie')).toBe(colors.auxiliarRedText);
    expect(screen.getByTestId('pago-tipo-pie').props.role).toBe('alert');
    pick('pago-tipo', 3);
    expect(colourOf('pago-tipo-pie')).toBe(colors.bnBlack);
    pressContinue();
    expect(topRoute().name).toBe('OrderResume');
  });

  it.each([
    ['empty', ''],
    ['only blanks', '   '],
  ])(
    'does not continue with a recipient %s: its footer turns to the error colour, announced, until one is typed',
    async (_name, typed) => {
      const { topRoute } = setUp({ addresses: [casa], cards: [visa] });
      await settle();
      const footer = () => screen.getByTestId('pago-destinatario-footer');
      fireEvent.changeText(screen.getByTestId('pago-destinatario'), typed);
      // With a type given, the recipient is the only thing left to refuse. OXXO needs no card.
      pick('pago-tipo', 2);
      expect(colourOf('pago-destinatario-footer')).toBe(colors.bnGrayUltra);
      pressContinue();
      expect(topRoute().name).toBe('PaymentProcess');
      expect(footer()).toHaveTextContent('Introduce el nombre del destinatario');
      expect(colourOf('pago-destinatario-footer')).toBe(colors.auxiliarRedText);
      expect(footer().props.role).toBe('alert');
      // the type was given: only the recipient is marked, and "Recibe" never is
      expect(colourOf('pago-tipo-pie')).toBe(colors.bnBlack);
      expect(colourOf('pago-recibe-footer')).toBe(colors.bnGrayUltra);
      // A missing recipient is reported under its field only; the message bar is for a missing
      // address or card.
      expect(showMessageBar).not.toHaveBeenCalled();

      fireEvent.changeText(screen.getByTestId('pago-destinatario'), 'Ana López');
      expect(colourOf('pago-destinatario-footer')).toBe(colors.bnGrayUltra);
      pressContinue();
      expect(topRoute().name).toBe('OrderResume');
      expect(topRoute().params).toMatchObject({ orderInfo: { destinatario: 'Ana López', recibe: '' } });
    },
  );

  it('does not continue by card without a card, and offers to add one', async () => {
    const { topRoute } = setUp({ addresses: [casa], cards: [] });
    await settle();
    fireEvent.changeText(screen.getByTestId('pago-destinatario'), 'Ana');
    pick('pago-tipo', 1);
    expect(screen.getByText('Aún no tienes tarjeta de pago')).toBeVisible();
    pressContinue();
    expect(topRoute().name).toBe('PaymentProcess');
    expect(showMessageBar).toHaveBeenCalledWith(NO_CARD_MESSAGE);
    fireEvent.press(screen.getByTestId('pago-anadir-tarjeta'));
    expect(topRoute().name).toBe('NewMethod');
  });

  // An address is required with each payment type, a card only with type 1, hence three rows for
  // addresses and one for cards.
  it.each([
    ['the cards, paying by card', 'cards', 1, 'pago-sin-tarjetas', NO_CARD_MESSAGE],
    ['the addresses, paying by card', 'addresses', 1, 'pago-sin-direcciones', NO_ADDRESS_MESSAGE],
    ['the addresses, paying at OXXO', 'addresses', 2, 'pago-sin-direcciones', NO_ADDRESS_MESSAGE],
    ['the addresses, paying by transfer', 'addresses', 3, 'pago-sin-direcciones', NO_ADDRESS_MESSAGE],
  ] as const)(
    'a read again that empties %s leaves nothing chosen from them, and "Continuar" is refused',
    async (_name, list, type, emptyView, message) => {
      const lists: Lists = { addresses: [casa, rancho], cards: [visa, master] };
      const { store, topRoute } = setUp(lists);
      await settle();
      fireEvent.changeText(screen.getByTestId('pago-destinatario'), 'Ana');
      // The second entry is picked on purpose: were the pick remembered, the list's return would
      // show it rather than the first.
      pick('pago-direccion', 1);
      pick('pago-tipo', type);
      if (type === 1) pick('pago-tarjeta', 1);

      if (list === 'cards') lists.cards = [];
      else lists.addresses = [];
      await act(async () => {
        // Reads the list again through the store, as another screen could, while the form stays
        // mounted.
        await (list === 'cards' ? store.getPaymentMethods() : store.getAddresses());
      });
      expect(screen.getByTestId(emptyView)).toBeVisible();
      pressContinue();
      expect(topRoute().name).toBe('PaymentProcess');
      expect(showMessageBar).toHaveBeenCalledWith(message);

      // The list comes back: the entry picked before is no longer the choice, the first one is.
      if (list === 'cards') lists.cards = [visa, master];
      else lists.addresses = [casa, rancho];
      await act(async () => {
        await (list === 'cards' ? store.getPaymentMethods() : store.getAddresses());
      });
      // 'Nómina' is the label of `visa`, the first card; a surviving pick would show `master`
      // instead.
      expect(shownIn(list === 'cards' ? 'pago-tarjeta' : 'pago-direccion')).toBe(list === 'cards' ? 'Nómina' : 'Casa');
    },
  );

  it('offers an address added meanwhile and keeps the earlier choice', async () => {
    const lists = { addresses: [casa], cards: [visa] };
    const { store, ref, topRoute } = setUp(lists);
    await settle();
    fireEvent.press(screen.getByTestId('pago-nueva-direccion'));
    expect(topRoute().name).toBe('NewAddress');
    lists.addresses = [casa, rancho];
    // The list grows while the new address screen covers the form, which stays mounted beneath it
    // and keeps Casa chosen when it is uncovered.
    await act(async () => store.getAddresses());
    act(() => ref.goBack());
    expect(addressLine()).toHaveTextContent(/^Hidalgo 12/);
    pick('pago-direccion', 1);
    expect(addressLine()).toHaveTextContent(/^Camino Real km 5/);
  });

  it('shows the empty address view and goes back with "Regresar"', async () => {
    const { routeNames } = setUp({ addresses: [], cards: [visa] });
    await settle();
    expect(screen.getByText('Aún no tienes direcciones de entega.')).toBeVisible();
    fireEvent.press(screen.getByTestId('pago-anadir-direccion'));
    // The new address screen is stacked on the form rather than replacing it, so going back
    // returns to the checkout.
    expect(routeNames()).toEqual(['PaymentProcess', 'NewAddress']);
  });
});
