import type { ComponentType } from 'react';
import type { ImageSourcePropType } from 'react-native';

import type { RootStackParamList, SideBarParamList, TabParamList } from '@/app/routes';
import { createSideBarStack } from '@/app/SideBarStack';
import { createTabNavigator } from '@/app/TabNavigator';
import { BillingInfo } from '@/screens/account/BillingInfo';
import { EditBillingInfo } from '@/screens/account/EditBillingInfo';
import { EditAddress } from '@/screens/account/EditAddress';
import { EditMethod } from '@/screens/account/EditMethod';
import { HistoryAndBilling } from '@/screens/account/HistoryAndBilling';
import { MyAddresses } from '@/screens/account/MyAddresses';
import { MyProfile } from '@/screens/account/MyProfile';
import { MyWallet } from '@/screens/account/MyWallet';
import { NewAddress } from '@/screens/account/NewAddress';
import { NewMethod } from '@/screens/account/NewMethod';
import { RequestBilling } from '@/screens/account/RequestBilling';
import { SideBar } from '@/screens/account/SideBar';
import { Login } from '@/screens/auth/Login';
import { SigIn } from '@/screens/auth/SigIn';
import { Home } from '@/screens/catalogue/Home';
import { ProductDetail } from '@/screens/catalogue/ProductDetail';
import { ProductList } from '@/screens/catalogue/ProductList';
import { ProductSearch } from '@/screens/catalogue/ProductSearch';
import { Cart } from '@/screens/checkout/Cart';
import { OrderResume } from '@/screens/checkout/OrderResume';
import { PaymentProcess } from '@/screens/checkout/PaymentProcess';
import { KitPage } from '@/screens/kit/KitPage';
import { MyOrders } from '@/screens/orders/MyOrders';
import { OrderDetail } from '@/screens/orders/OrderDetail';
import { Notifications } from '@/screens/notifications/Notifications';
import { PaymentProof } from '@/screens/orders/PaymentProof';
import { images } from '@/ui';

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
  Login: { component: Login, path: '', title: 'Iniciar sesión' },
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
