/*
 * Renders the account menu in a test app with in-memory storage and checks the routes its rows
 * open, the name and email band, the close icon and signing out. The sign-out cases start from
 * `signedIn`, which fills a real store, its storage and a query cache, then press the button and
 * look at what each still holds. The provider sign-out is mocked throughout, so a case can hold it
 * open with a deferred promise and check the state before Login replaces the menu.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { deferred } from '@/app/testing/deferred';
import { memoryStorage, renderInApp, testQueryClient } from '@/app/testing/renderInApp';
import type { CartLine } from '@/services/records';
import { signOutProviders } from '@/services/signOut';
import { heldSessionToken } from '@/services/session';
import { checkoutDraftOf, emptyCheckoutDraft, keepCheckoutDraft } from '@/state/checkoutDraft';
import { USER_DATA, createAppStore } from '@/state/store';
import { Paragraph } from '@/ui/TypeStyles';

import { SideBar } from './SideBar';

// Jest hoists this call above the imports, so the menu and this test share one mock function. It
// returns undefined until `beforeEach` gives it a promise.
jest.mock('@/services/signOut', () => ({ signOutProviders: jest.fn() }));

const providersSignOut = jest.mocked(signOutProviders);

const ACCOUNT_ROUTES = ['MyProfile', 'MyAddresses', 'MyWallet', 'HistoryAndBilling', 'BillingInfo'];

// `clearAllMocks` forgets the recorded calls but keeps implementations. Setting the resolved value
// again replaces a deferred promise left by an earlier case, which would otherwise carry over into
// the next one.
beforeEach(() => {
  jest.clearAllMocks();
  providersSignOut.mockResolvedValue(undefined);
});

describe('SideBar', () => {
  it.each([
    ['perfil', 'MyProfile'],
    ['direcciones', 'MyAddresses'],
    ['billetera', 'MyWallet'],
    ['historial', 'HistoryAndBilling'],
    ['facturacion', 'BillingInfo'],
  ])('the row %s opens %s', async (row, route) => {
    const { topRoute } = renderInApp('SideBar', SideBar, { others: [...ACCOUNT_ROUTES, 'Login'] });
    fireEvent.press(await screen.findByTestId(`sidebar-${row}`));
    expect(topRoute().name).toBe(route);
  });

  // The second record has an id and nothing else, so the band has to fall back to its two fixed
  // texts instead of drawing empty lines.
  it.each([
    [
      'a full record',
      { idusers: 1, nombre: 'María López', correo: 'maria@example.mx' },
      'María López',
      'maria@example.mx',
    ],
    ['a record without them', { idusers: 1 }, 'Nombre de usuario', 'Correo de usuario'],
  ])('the band shows %s', async (_case, user, name, email) => {
    const store = createAppStore({ storage: memoryStorage() });
    store.setUser(user, false);
    renderInApp('SideBar', SideBar, { store });
    expect((await screen.findByTestId('sidebar-nombre')).props.children).toBe(name);
    expect(screen.getByTestId('sidebar-correo').props.children).toBe(email);
  });

  it('the close icon returns to the screen below the menu', async () => {
    function Below() {
      return <Paragraph testID="below">abajo</Paragraph>;
    }
    // Going back needs a route underneath, so the stack starts on `TabNav` and the menu is opened
    // over it, unlike the other cases, where the menu is the first route.
    const { ref, topRoute } = renderInApp('TabNav', Below, { others: [{ name: 'SideBar', component: SideBar }] });
    await screen.findByTestId('below');
    act(() => ref.navigate('SideBar' as never));
    fireEvent.press(await screen.findByTestId('sidebar-cerrar'));
    await waitFor(() => expect(topRoute().name).toBe('TabNav'));
  });
});

describe('"Cerrar sesión"', () => {
  // The total agrees with the line's own numbers, 2 × 10 = 20, so a subtotal of 0 after signing
  // out shows that the cart was really emptied.
  const line = {
    idproducts: 3,
    nombre: 'Urea',
    description: '',
    precio: 10,
    img: 'p.png',
    cantidad: 2,
    total: 20,
  } as CartLine;

  // Customer 15 with one cart line, one address and one card, but no session token. The
  // expectations inside prove that the state was filled; without them, a later check for empty
  // lists could pass on data that never arrived. Callers pass the returned client on to
  // `renderInApp`, so store and screen work on the same cache.
  async function signedIn() {
    const storage = memoryStorage();
    const queryClient = testQueryClient();
    const store = createAppStore({
      storage,
      cache: queryClient,
      operations: {
        get_address: jest.fn().mockResolvedValue({ code: 200, data: [{ idaddress: 1 }] }),
        get_payment_method: jest.fn().mockResolvedValue({ code: 200, data: [{ idpayment_method: 2 }] }),
      },
    });
    store.setUser({ idusers: 15, nombre: 'María' }, true);
    store.addTocart(line);
    await Promise.all([store.getAddresses(), store.getPaymentMethods()]);
    expect(store.getState().paymentMethods).toHaveLength(1);
    expect(store.getState().addresses).toHaveLength(1);
    expect(storage.data[USER_DATA]).toBeDefined();
    return { store, storage, queryClient };
  }

  it('clears the saved user, the addresses, the cards, the orders read and the checkout draft, signs out of the providers, saves the cart for the customer and empties it, and leaves only Login', async () => {
    const { store, storage, queryClient } = await signedIn();
    // The draft is kept by customer id through its own module, not through the store, so it needs
    // its own check at the end.
    keepCheckoutDraft(15, { destinatario: 'María', recibe: '', addressId: 1, paymentType: 1, cardId: 2 });
    const providers = deferred<void>();
    providersSignOut.mockReturnValue(providers.promise);
    const { routeNames } = renderInApp('SideBar', SideBar, { store, queryClient, others: ['Login'] });
    queryClient.setQueryData(['get_orders_activas', '15'], { kind: 'answered', value: [{ idorder: 1 }] });
    queryClient.setQueryData(['get_banner'], { kind: 'answered', value: [{ idbanners: 1 }] });

    fireEvent.press(await screen.findByTestId('sidebar-cerrar-sesion'));
    await waitFor(() => expect(providersSignOut).toHaveBeenCalledTimes(1));
    // Login opens only once the provider sessions have ended, so a reload right after restores nothing.
    expect(routeNames()).toEqual(['SideBar']);
    // Resolving inside `act` lets the steps waiting on the providers, and the redraws they cause,
    // run before the next check.
    await act(async () => providers.resolve());

    await waitFor(() => expect(routeNames()).toEqual(['Login']));
    expect(storage.data[USER_DATA]).toBeUndefined();
    expect(store.getState()).toMatchObject({ user: {}, addresses: [], paymentMethods: [], cart: [], subtotal: 0 });
    // The cart is the customer's: kept on the device for them, gone from the store for whoever signs in next.
    expect(JSON.parse(storage.data.CART_DATA_15)).toEqual([line]);
    // The customer's own reads leave the cache; the catalogue, the same for everyone, stays.
    expect(queryClient.getQueryData(['get_orders_activas', '15'])).toBeUndefined();
    expect(queryClient.getQueryData(['get_address', '15'])).toBeUndefined();
    expect(queryClient.getQueryData(['get_payment_method', '15'])).toBeUndefined();
    expect(queryClient.getQueryData(['get_banner'])).toBeDefined();
    // `toBe` compares identity: with nothing kept for customer 15, the lookup has to hand back the
    // shared empty draft itself, not an equal copy.
    expect(checkoutDraftOf(15)).toBe(emptyCheckoutDraft);
  });

  // The promise that never settles is the strictest case: a sign-out that waited for the answer
  // without a limit would never reach Login, and the wait below would time out.
  it.each([
    ['answered 200', async () => ({ code: 200, data: 'Sesión cerrada' })],
    ['answered 401', async () => undefined],
    ['never answered', () => new Promise<never>(() => undefined)],
    ['failing', async () => Promise.reject(new Error('sin red'))],
  ])(
    'with a session, asks the backend to end it while the token is held, and signs out on the device whatever it %s',
    async (_case, answer) => {
      const { store, storage, queryClient } = await signedIn();
      // The user is set a second time because `signedIn` passes no token; the third argument is
      // the one that `heldSessionToken` must return when the request goes out.
      store.setUser({ idusers: 15, nombre: 'María' }, true, 'Jt0n3Y4b8kQ-RwZ2pX7cV1mN5aS9dF6gH0jK3lB4e_U');
      let heldWhenSent: string | null = null;
      // The token is read at the moment of the call, since it is gone once signing out has
      // finished. This pins the order: first the request, then dropping the token.
      const end_session = jest.fn(() => {
        heldWhenSent = heldSessionToken();
        return answer();
      });
      providersSignOut.mockResolvedValue(undefined);
      const { routeNames } = renderInApp('SideBar', SideBar, {
        store,
        queryClient,
        others: ['Login'],
        operations: { end_session } as never,
      });
      fireEvent.press(await screen.findByTestId('sidebar-cerrar-sesion'));
      await waitFor(() => expect(routeNames()).toEqual(['Login']));
      expect(end_session).toHaveBeenCalledTimes(1);
      expect(heldWhenSent).toBe('Jt0n3Y4b8kQ-RwZ2pX7cV1mN5aS9dF6gH0jK3lB4e_U');
      expect(heldSessionToken()).toBeNull();
      expect(storage.data[USER_DATA]).toBeUndefined();
      expect(store.getState().user).toEqual({});
    },
  );

  it('without a session asks the backend nothing', async () => {
    const { store, queryClient } = await signedIn();
    const end_session = jest.fn();
    providersSignOut.mockResolvedValue(undefined);
    renderInApp('SideBar', SideBar, { store, queryClient, others: ['Login'], operations: { end_session } as never });
    fireEvent.press(await screen.findByTestId('sidebar-cerrar-sesion'));
    // Waiting for Login first makes the check below cover the whole sign-out; straight after the
    // press it could pass before a request had its chance to go out.
    await screen.findByTestId('route-Login');
    expect(end_session).not.toHaveBeenCalled();
  });

  it('a second press while signing out signs out once', async () => {
    const { store, queryClient } = await signedIn();
    const providers = deferred<void>();
    // The unresolved promise keeps the first sign-out under way while the second press lands; had
    // it finished at once, the menu might already be gone.
    providersSignOut.mockReturnValue(providers.promise);
    renderInApp('SideBar', SideBar, { store, queryClient, others: ['Login'] });

    const button = await screen.findByTestId('sidebar-cerrar-sesion');
    fireEvent.press(button);
    fireEvent.press(button);
    await act(async () => providers.resolve());
    await screen.findByTestId('route-Login');
    expect(providersSignOut).toHaveBeenCalledTimes(1);
  });
});
