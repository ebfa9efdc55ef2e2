// Every screen but the login screen, the tab bar that holds three of them, and the message bars. In the web build
// this module and what only it needs form one chunk, which the route table loads with import() once the login
// screen is up (app/signedInScreensSource.web.ts).
export { createTabNavigator } from '@/app/TabNavigator';
export { MessageBars } from '@/ui/messageBar/MessageBars';
export { BillingInfo } from '@/screens/account/BillingInfo';
export { EditAddress } from '@/screens/account/EditAddress';
export { EditBillingInfo } from '@/screens/account/EditBillingInfo';
export { EditMethod } from '@/screens/account/EditMethod';
export { HistoryAndBilling } from '@/screens/account/HistoryAndBilling';
export { MyAddresses } from '@/screens/account/MyAddresses';
export { MyProfile } from '@/screens/account/MyProfile';
export { MyWallet } from '@/screens/account/MyWallet';
export { NewAddress } from '@/screens/account/NewAddress';
export { NewMethod } from '@/screens/account/NewMethod';
export { RequestBilling } from '@/screens/account/RequestBilling';
export { SideBar } from '@/screens/account/SideBar';
export { SigIn } from '@/screens/auth/SigIn';
export { Home } from '@/screens/catalogue/Home';
export { ProductDetail } from '@/screens/catalogue/ProductDetail';
export { ProductList } from '@/screens/catalogue/ProductList';
export { ProductSearch } from '@/screens/catalogue/ProductSearch';
export { Cart } from '@/screens/checkout/Cart';
export { OrderResume } from '@/screens/checkout/OrderResume';
export { PaymentProcess } from '@/screens/checkout/PaymentProcess';
export { KitPage } from '@/screens/kit/KitPage';
export { Notifications } from '@/screens/notifications/Notifications';
export { MyOrders } from '@/screens/orders/MyOrders';
export { OrderDetail } from '@/screens/orders/OrderDetail';
export { PaymentProof } from '@/screens/orders/PaymentProof';
