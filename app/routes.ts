import type { NavigatorScreenParams, RouteProp } from '@react-navigation/native';

import type { OrderInfo, PaymentType } from '@/services/checkoutRecord';
import type {
  Address,
  CartLine,
  Category,
  NewAddressBody,
  Order,
  OrderLine,
  PaymentMethod,
  Product,
} from '@/services/records';

export type TabParamList = {
  Home: undefined;
  MyOrders: undefined;
  Cart: undefined;
};

export type SideBarParamList = {
  SideBar: undefined;
  MyProfile: undefined;
  MyAddresses: undefined;
  MyWallet: undefined;
  HistoryAndBilling: undefined;
  RequestBilling: { order: Order };
  BillingInfo: undefined;
  EditBillingInfo: undefined;
};

export type RootStackParamList = {
  Login: undefined;
  SigIn: undefined;
  TabNav: NavigatorScreenParams<TabParamList> | undefined;
  ProductList: { categorie: Category };
  ProductDetail: { product: Product };
  OrderDetail: {
    order: Order;
    orderInfo: OrderInfo | Order;
    products: (CartLine | OrderLine)[];
    subtotal: number;
    paymentSuccess?: true;
    /** The payment type of a just-placed order: a voucher or transfer order has no tracking number yet. */
    selectedMethod?: PaymentType;
  };
  /** `idorder`: the order the proof is for; an address without it (an older link) still opens the screen. */
  PaymentProof: { idorder?: Order['idorder'] } | undefined;
  PaymentProcess: undefined;
  /** `draft`: the edits of a stored address, to be saved as a new one. */
  NewAddress: { draft?: Omit<NewAddressBody, 'idusers'> } | undefined;
  EditAddress: { address: Address };
  NewMethod: undefined;
  EditMethod: { method: PaymentMethod };
  /** `orderInfo`: the choices handed on by "Continuar"; without it (a reload) the summary reads the draft. */
  OrderResume: { orderInfo?: OrderInfo } | undefined;
  SideBarStack: NavigatorScreenParams<SideBarParamList> | undefined;
  Notifications: undefined;
  /**
   * `text`: what was searched, for the line shown when nothing was found (older links carry none); `next`: where
   * the results' next page starts (null or absent: they are all there).
   */
  ProductSearch: { products: Product[]; text?: string; next?: number | null };
  /** The kit's showcase page; registered only in builds that ask for it. */
  KitPage: undefined;
};

/** Every route of every navigator; a name stands in one navigator only. */
export type AppParamList = RootStackParamList & TabParamList & SideBarParamList;

export type RouteName = keyof AppParamList;

/**
 * What a navigator hands the screen of route `Name`: its route, whose `params` are that route's own. Every screen
 * that reads its parameters takes these props, and the route table accepts a screen only for the route it is typed
 * for, so reading another route's parameters fails the type check.
 */
export type ScreenProps<Name extends RouteName> = { route: RouteProp<AppParamList, Name> };

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
