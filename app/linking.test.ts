/*
 * Checks both directions between addresses and navigation states against the app's real linking
 * config, without rendering a navigator. Reading parses the path, cuts the stack at the first
 * record route, then adds the screens that belong below; writing strips parameters first.
 */
import { addressOfState, linking, stateFromAddress } from './linking';

const options = linking.config;

/**
 * A route with nested state becomes `{ name: [nested names] }`, one level deep; any other is its
 * bare name.
 */
function names(state: ReturnType<typeof stateFromAddress>): unknown {
  return state?.routes.map((r) => (r.state ? { [r.name]: r.state.routes.map((n) => n.name) } : r.name));
}

describe('reading an address', () => {
  it.each([
    ['/', ['Login']],
    ['/registro', ['Login', 'SigIn']],
    ['/inicio', [{ TabNav: ['Home'] }]],
    ['/pedidos', [{ TabNav: ['MyOrders'] }]],
    ['/carrito', [{ TabNav: ['Cart'] }]],
    ['/notificaciones', ['TabNav', 'Notifications']],
    ['/pago', ['TabNav', 'PaymentProcess']],
    ['/resumen', ['TabNav', 'PaymentProcess', 'OrderResume']],
    ['/cuenta/direcciones', ['TabNav', { SideBarStack: ['SideBar', 'MyAddresses'] }]],
    ['/kit', ['KitPage']],
  ])('%s gives the stack %j', (path, expected) => {
    // For '/resumen' the parsed OrderResume gets PaymentProcess below it, then TabNav without
    // nested state.
    expect(names(stateFromAddress(path, options))).toEqual(expected);
  });

  it.each(['/producto', '/productos', '/busqueda', '/pedido', '/editar-tarjeta', '/editar-direccion'])(
    'a record screen (%s) falls back to the tab bar',
    (path) => {
      // The record route comes first, so the cut leaves nothing and a bare TabNav is used.
      expect(names(stateFromAddress(path, options))).toEqual(['TabNav']);
    },
  );

  it('an invoice request falls back to the account menu below it', () => {
    // The config's initialRouteName puts SideBar under the invoice route, so SideBar survives the
    // cut.
    expect(names(stateFromAddress('/cuenta/factura', options))).toEqual(['TabNav', { SideBarStack: ['SideBar'] }]);
  });

  it.each([
    ['/notificaciones?product=%5Bobject%20Object%5D', 1, 'Notifications'],
    ['/resumen?orderInfo=%7B%22addressId%22%3A1%7D', 2, 'OrderResume'],
  ])('drops parameters that arrive as text in place of records (%s)', (path, at, name) => {
    const state = stateFromAddress(path, options);
    // Routes without nested state are rebuilt from their name alone, so leftover params or path
    // would fail this.
    expect(state?.routes[at]).toEqual({ name });
  });

  it('leaves an unknown address to the first route', () => {
    expect(stateFromAddress('/no-existe', options)).toBeUndefined();
  });
});

describe('writing an address', () => {
  it('names the screen only, never its records', () => {
    const state = {
      routes: [
        { name: 'TabNav', state: { routes: [{ name: 'Home' }], index: 0 } },
        { name: 'ProductDetail', params: { product: { idproducts: 7, nombre: 'Taladro' } } },
      ],
      index: 1,
    };
    // Left in, the product would be written into the query string.
    expect(addressOfState(state as never, options)).toBe('/producto');
  });

  it('follows the selected tab', () => {
    const state = {
      routes: [{ name: 'TabNav', state: { routes: [{ name: 'Home' }, { name: 'Cart' }], index: 1 } }],
      index: 0,
    };
    expect(addressOfState(state as never, options)).toBe('/carrito');
  });
});
