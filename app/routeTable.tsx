import type { FunctionComponent } from 'react';
import type { ImageSourcePropType } from 'react-native';

import { preloadingAfterDraw } from '@/app/lazyScreen';
import type { RootStackParamList, RouteName, ScreenProps, SideBarParamList, TabParamList } from '@/app/routes';
import { signedIn } from '@/app/signedIn';
import { createSideBarStack } from '@/app/SideBarStack';
import { Login } from '@/screens/auth/Login';
import { images } from '@/ui/images';

/** What a route's address and browser tab take from its entry, whatever its screen. */
export type RouteInfo = {
  /** The route's address in the web build (below its navigator's). */
  path: string;
  /** The browser tab's title, before " · Tarvix". */
  title: string;
  /**
   * Its parameters are whole records, which an address cannot carry: its address names the screen only, and a
   * reload there shows the screens below it instead.
   */
  record?: true;
};

/** A route's entry: its screen takes that route's props (or none), so a screen typed for another route is refused. */
export type RouteEntry<Name extends RouteName> = RouteInfo & { component: FunctionComponent<ScreenProps<Name>> };

export type TabEntry<Name extends keyof TabParamList> = RouteEntry<Name> & {
  label: string;
  icon: ImageSourcePropType;
  testID: string;
};

export type RouteTable<ParamList> = { readonly [Name in keyof ParamList & RouteName]: RouteEntry<Name> };

// The one place a route is registered: its screen, address and title. Param lists live in routes.ts.

/** The tab bar, in its order; the first tab shows when the bar is created. */
export const tabRoutes: { readonly [Name in keyof TabParamList]: TabEntry<Name> } = {
  Home: {
    component: signedIn.screen('Home'),
    path: 'inicio',
    title: 'Inicio',
    label: 'Inicio',
    icon: images.icn_home,
    testID: 'tab-inicio',
  },
  MyOrders: {
    component: signedIn.screen('MyOrders'),
    path: 'pedidos',
    title: 'Mis pedidos',
    label: 'Mis Pedidos',
    icon: images.icn_deliver,
    testID: 'tab-mis-pedidos',
  },
  Cart: {
    component: signedIn.screen('Cart'),
    path: 'carrito',
    title: 'Carrito',
    label: 'Carrito',
    icon: images.icn_cart,
    testID: 'tab-carrito',
  },
};

/** The account stack, in its order; the first route shows when the stack is opened. */
export const sideBarRoutes: RouteTable<SideBarParamList> = {
  SideBar: { component: signedIn.screen('SideBar'), path: '', title: 'Menú' },
  MyProfile: { component: signedIn.screen('MyProfile'), path: 'perfil', title: 'Mi perfil' },
  MyAddresses: { component: signedIn.screen('MyAddresses'), path: 'direcciones', title: 'Mis direcciones' },
  MyWallet: { component: signedIn.screen('MyWallet'), path: 'billetera', title: 'Mi billetera' },
  HistoryAndBilling: {
    component: signedIn.screen('HistoryAndBilling'),
    path: 'historial',
    title: 'Historial y facturación',
  },
  RequestBilling: {
    component: signedIn.screen('RequestBilling'),
    path: 'factura',
    title: 'Solicitar factura',
    record: true,
  },
  BillingInfo: { component: signedIn.screen('BillingInfo'), path: 'facturacion', title: 'Datos de facturación' },
  EditBillingInfo: {
    component: signedIn.screen('EditBillingInfo'),
    path: 'editar-facturacion',
    title: 'Editar datos de facturación',
  },
};

// The tab bar's library arrives with the screens it holds.
export const TabNavigator = signedIn.made((screens) => screens.createTabNavigator(tabRoutes), 'TabNavigator');

export const SideBarStack = createSideBarStack(sideBarRoutes);

/** The root stack, in registration order; the first route shows at launch. */
export const rootRoutes: RouteTable<RootStackParamList> = {
  Login: { component: preloadingAfterDraw(Login, signedIn.preload), path: '', title: 'Iniciar sesión' },
  SigIn: { component: signedIn.screen('SigIn'), path: 'registro', title: 'Crear cuenta' },
  TabNav: { component: TabNavigator, path: '', title: 'Inicio' },
  ProductList: { component: signedIn.screen('ProductList'), path: 'productos', title: 'Productos', record: true },
  ProductDetail: { component: signedIn.screen('ProductDetail'), path: 'producto', title: 'Producto', record: true },
  OrderDetail: { component: signedIn.screen('OrderDetail'), path: 'pedido', title: 'Detalle de pedido', record: true },
  PaymentProof: { component: signedIn.screen('PaymentProof'), path: 'comprobante', title: 'Comprobante de pago' },
  PaymentProcess: { component: signedIn.screen('PaymentProcess'), path: 'pago', title: 'Proceso de pago' },
  NewAddress: { component: signedIn.screen('NewAddress'), path: 'nueva-direccion', title: 'Nueva dirección' },
  EditAddress: {
    component: signedIn.screen('EditAddress'),
    path: 'editar-direccion',
    title: 'Editar dirección',
    record: true,
  },
  NewMethod: { component: signedIn.screen('NewMethod'), path: 'nueva-tarjeta', title: 'Nueva tarjeta' },
  EditMethod: {
    component: signedIn.screen('EditMethod'),
    path: 'editar-tarjeta',
    title: 'Editar tarjeta',
    record: true,
  },
  OrderResume: { component: signedIn.screen('OrderResume'), path: 'resumen', title: 'Resumen de pedido' },
  SideBarStack: { component: SideBarStack, path: 'cuenta', title: 'Mi cuenta' },
  Notifications: { component: signedIn.screen('Notifications'), path: 'notificaciones', title: 'Notificaciones' },
  ProductSearch: { component: signedIn.screen('ProductSearch'), path: 'busqueda', title: 'Búsqueda', record: true },
  KitPage: { component: signedIn.screen('KitPage'), path: 'kit', title: 'Kit' },
};

const allRoutes: Record<RouteName, RouteInfo> = { ...rootRoutes, ...tabRoutes, ...sideBarRoutes };

/** The routes whose parameters are whole records, of every navigator. */
export const RECORD_ROUTES: readonly RouteName[] = (Object.keys(allRoutes) as RouteName[]).filter(
  (name) => allRoutes[name].record === true,
);

/** The browser tab's title for a route. */
export function documentTitle(routeName: string | undefined): string {
  const entry = routeName ? (allRoutes as Record<string, RouteInfo | undefined>)[routeName] : undefined;
  return entry ? `${entry.title} · Tarvix` : 'Tarvix';
}
