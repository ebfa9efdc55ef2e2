import {
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import type { RootStackParamList } from '@/app/routes';

type AnyState = NavigationState | PartialState<NavigationState>;
type AnyRoute = AnyState['routes'][number];

/**
 * Routes whose parameters are whole records. An address cannot carry a record, so their addresses name the
 * screen only, and a reload on one of them shows the screens below it instead (at the root: the tab bar).
 */
export const RECORD_ROUTES: readonly string[] = [
  'ProductList',
  'ProductDetail',
  'OrderDetail',
  'EditAddress',
  'EditMethod',
  'OrderResume',
  'ProductSearch',
  'RequestBilling',
];

/** Root routes that stand without the tab bar below them. */
const SIGNED_OUT_ROUTES: readonly string[] = ['Login', 'SigIn', 'KitPage'];

export const linkingScreens: NonNullable<LinkingOptions<RootStackParamList>['config']>['screens'] = {
  Login: '',
  SigIn: 'registro',
  TabNav: {
    screens: {
      Home: 'inicio',
      MyOrders: 'pedidos',
      Cart: 'carrito',
    },
  },
  ProductList: 'productos',
  ProductDetail: 'producto',
  OrderDetail: 'pedido',
  PaymentProof: 'comprobante',
  PaymentProcess: 'pago',
  NewAddress: 'nueva-direccion',
  EditAddress: 'editar-direccion',
  NewMethod: 'nueva-tarjeta',
  EditMethod: 'editar-tarjeta',
  OrderResume: 'resumen',
  SideBarStack: {
    path: 'cuenta',
    initialRouteName: 'SideBar',
    screens: {
      SideBar: '',
      MyProfile: 'perfil',
      MyAddresses: 'direcciones',
      MyWallet: 'billetera',
      HistoryAndBilling: 'historial',
      RequestBilling: 'factura',
      BillingInfo: 'facturacion',
      EditBillingInfo: 'editar-facturacion',
    },
  },
  Notifications: 'notificaciones',
  ProductSearch: 'busqueda',
  KitPage: 'kit',
};

/** A stack cut just below its first record route, nested stacks included; undefined when nothing is left. */
function withoutRecordRoutes(state: AnyState): AnyState | undefined {
  const routes: AnyRoute[] = [];
  for (const route of state.routes) {
    if (RECORD_ROUTES.includes(route.name)) break;
    const nested = route.state ? withoutRecordRoutes(route.state) : undefined;
    routes.push((nested ? { ...route, state: nested } : { name: route.name }) as AnyRoute);
  }
  if (routes.length === 0) return undefined;
  return { ...state, routes, index: routes.length - 1 } as AnyState;
}

/**
 * Reads an address into a navigation state, the way a stack would have been built by hand: the registration
 * stands above the login screen, and every signed-in screen above the tab bar, so going back works after a reload.
 */
export function stateFromAddress(path: string, options?: Parameters<typeof getStateFromPath>[1]): AnyState | undefined {
  const parsed = getStateFromPath(path, options) as AnyState | undefined;
  if (!parsed) return undefined;
  const kept = withoutRecordRoutes(parsed);
  const top = kept?.routes[kept.routes.length - 1];
  let routes: AnyRoute[];
  if (!kept || !top) {
    routes = [{ name: 'TabNav' }];
  } else if (top.name === 'SigIn') {
    routes = [{ name: 'Login' }, top];
  } else if (SIGNED_OUT_ROUTES.includes(top.name) || top.name === 'TabNav') {
    routes = [top];
  } else {
    routes = [{ name: 'TabNav' }, top];
  }
  return { routes, index: routes.length - 1 } as AnyState;
}

function withoutParams(state: AnyState): AnyState {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const { params: _params, ...rest } = route;
      return rest.state ? { ...rest, state: withoutParams(rest.state) } : rest;
    }),
  } as AnyState;
}

/** The address of a state: screen names only, since the records passed as parameters do not fit in one. */
export function addressOfState(state: AnyState, options?: Parameters<typeof getPathFromState>[1]): string {
  return getPathFromState(withoutParams(state), options);
}

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: ['tarvix://'],
  config: { screens: linkingScreens },
  getStateFromPath: (path, options) => stateFromAddress(path, options) as ReturnType<typeof getStateFromPath>,
  getPathFromState: (state, options) => addressOfState(state as AnyState, options),
};
