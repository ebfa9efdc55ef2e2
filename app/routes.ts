import type { NavigatorScreenParams } from '@react-navigation/native';

import type { Address, CartLine, Category, Order, OrderLine, PaymentMethod, Product } from '@/services/records';

/** The checkout record handed from the payment process to the summary and the order detail. */
export type OrderInfo = {
  destinatario: string;
  recibe: string;
  payment_methodId: PaymentMethod['idpayment_method'];
  payment_method: PaymentMethod;
  addressId: Address['idaddress'];
  address: Address;
};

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
  };
  PaymentProof: undefined;
  PaymentProcess: undefined;
  NewAddress: undefined;
  EditAddress: { address: Address };
  NewMethod: undefined;
  EditMethod: { method: PaymentMethod };
  OrderResume: { orderInfo: OrderInfo };
  SideBarStack: NavigatorScreenParams<SideBarParamList> | undefined;
  Notifications: undefined;
  ProductSearch: { products: Product[] };
  /** The kit's showcase page; registered only in builds that ask for it. */
  KitPage: undefined;
};

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
