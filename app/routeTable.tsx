import type { ComponentType } from 'react';
import type { ImageSourcePropType } from 'react-native';

import { lazyModule, preloadingAfterDraw } from '@/app/lazyScreen';
import type { RootStackParamList, SideBarParamList, TabParamList } from '@/app/routes';
import { signedInScreensSource } from '@/app/signedInScreensSource';
import { createSideBarStack } from '@/app/SideBarStack';
import { createTabNavigator } from '@/app/TabNavigator';
import { Login } from '@/screens/auth/Login';
import { images } from '@/ui';

// Every screen but the login screen arrives in one chunk (app/signedInScreens.ts), loaded after the login
// screen is up: the first screen waits for none of their code.
const signedInScreens = lazyModule(signedInScreensSource.load, signedInScreensSource.now);
const BillingInfo = signedInScreens.screen('BillingInfo');
const EditBillingInfo = signedInScreens.screen('EditBillingInfo');
const EditAddress = signedInScreens.screen('EditAddress');
const EditMethod = signedInScreens.screen('EditMethod');
const HistoryAndBilling = signedInScreens.screen('HistoryAndBilling');
const MyAddresses = signedInScreens.screen('MyAddresses');
const MyProfile = signedInScreens.screen('MyProfile');
const MyWallet = signedInScreens.screen('MyWallet');
const NewAddress = signedInScreens.screen('NewAddress');
const NewMethod = signedInScreens.screen('NewMethod');
const RequestBilling = signedInScreens.screen('RequestBilling');
const SideBar = signedInScreens.screen('SideBar');
const SigIn = signedInScreens.screen('SigIn');
const Home = signedInScreens.screen('Home');
const ProductDetail = signedInScreens.screen('ProductDetail');
const ProductList = signedInScreens.screen('ProductList');
const ProductSearch = signedInScreens.screen('ProductSearch');
const Cart = signedInScreens.screen('Cart');
const OrderResume = signedInScreens.screen('OrderResume');
const PaymentProcess = signedInScreens.screen('PaymentProcess');
const KitPage = signedInScreens.screen('KitPage');
const MyOrders = signedInScreens.screen('MyOrders');
const OrderDetail = signedInScreens.screen('OrderDetail');
const Notifications = signedInScreens.screen('Notifications');
const PaymentProof = signedInScreens.screen('PaymentProof');

export type RouteEntry = {
  // Screens take their own typed props; the navigators hand them route and navigation.
  component: ComponentType<any>;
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

export type TabEntry = RouteEntry & { label: string; icon: ImageSourcePropType; testID: string };

export type RouteTable<ParamList> = { readonly [Name in keyof ParamList]: RouteEntry };

// The one place a route is registered: its screen, address and title. Param lists live in routes.ts.

/** The tab bar, in its order; the first tab shows when the bar is created. */
export const tabRoutes: { readonly [Name in keyof TabParamList]: TabEntry } = {
  Home: { component: Home, path: 'inicio', title: 'Inicio', label: 'Inicio', icon: images.icn_home, testID: 'tab-inicio' },
  MyOrders: {
    component: MyOrders,
    path: 'pedidos',
    title: 'Mis pedidos',
    label: 'Mis Pedidos',
    icon: images.icn_deliver,
    testID: 'tab-mis-pedidos',
  },
  Cart: { component: Cart, path: 'carrito', title: 'Carrito', label: 'Carrito', icon: images.icn_cart, testID: 'tab-carrito' },
};

/** The account stack, in its order; the first route shows when the stack is opened. */
export const sideBarRoutes: RouteTable<SideBarParamList> = {
  SideBar: { component: SideBar, path: '', title: 'Menú' },
  MyProfile: { component: MyProfile, path: 'perfil', title: 'Mi perfil' },
  MyAddresses: { component: MyAddresses, path: 'direcciones', title: 'Mis direcciones' },
  MyWallet: { component: MyWallet, path: 'billetera', title: 'Mi billetera' },
  HistoryAndBilling: { component: HistoryAndBilling, path: 'historial', title: 'Historial y facturación' },
  RequestBilling: { component: RequestBilling, path: 'factura', title: 'Solicitar factura', record: true },
  BillingInfo: { component: BillingInfo, path: 'facturacion', title: 'Datos de facturación' },
  EditBillingInfo: { component: EditBillingInfo, path: 'editar-facturacion', title: 'Editar datos de facturación' },
};

export const TabNavigator = createTabNavigator(tabRoutes);

export const SideBarStack = createSideBarStack(sideBarRoutes);

/** The root stack, in registration order; the first route shows at launch. */
export const rootRoutes: RouteTable<RootStackParamList> = {
  Login: { component: preloadingAfterDraw(Login, signedInScreens.preload), path: '', title: 'Iniciar sesión' },
  SigIn: { component: SigIn, path: 'registro', title: 'Crear cuenta' },
  TabNav: { component: TabNavigator, path: '', title: 'Inicio' },
  ProductList: { component: ProductList, path: 'productos', title: 'Productos', record: true },
  ProductDetail: { component: ProductDetail, path: 'producto', title: 'Producto', record: true },
  OrderDetail: { component: OrderDetail, path: 'pedido', title: 'Detalle de pedido', record: true },
  PaymentProof: { component: PaymentProof, path: 'comprobante', title: 'Comprobante de pago' },
  PaymentProcess: { component: PaymentProcess, path: 'pago', title: 'Proceso de pago' },
  NewAddress: { component: NewAddress, path: 'nueva-direccion', title: 'Nueva dirección' },
  EditAddress: { component: EditAddress, path: 'editar-direccion', title: 'Editar dirección', record: true },
  NewMethod: { component: NewMethod, path: 'nueva-tarjeta', title: 'Nueva tarjeta' },
  EditMethod: { component: EditMethod, path: 'editar-tarjeta', title: 'Editar tarjeta', record: true },
  OrderResume: { component: OrderResume, path: 'resumen', title: 'Resumen de pedido', record: true },
  SideBarStack: { component: SideBarStack, path: 'cuenta', title: 'Mi cuenta' },
  Notifications: { component: Notifications, path: 'notificaciones', title: 'Notificaciones' },
  ProductSearch: { component: ProductSearch, path: 'busqueda', title: 'Búsqueda', record: true },
  KitPage: { component: KitPage, path: 'kit', title: 'Kit' },
};

type AnyRouteName = keyof RootStackParamList | keyof TabParamList | keyof SideBarParamList;

const allRoutes: Record<AnyRouteName, RouteEntry> = { ...rootRoutes, ...tabRoutes, ...sideBarRoutes };

/** The routes whose parameters are whole records, of every navigator. */
export const RECORD_ROUTES: readonly AnyRouteName[] = (Object.keys(allRoutes) as AnyRouteName[]).filter(
  (name) => allRoutes[name].record === true,
);

/** The browser tab's title for a route. */
export function documentTitle(routeName: string | undefined): string {
  const entry = routeName ? (allRoutes as Record<string, RouteEntry | undefined>)[routeName] : undefined;
  return entry ? `${entry.title} · Tarvix` : 'Tarvix';
}
