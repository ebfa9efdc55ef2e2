// Checked by `tsc` only (never run): each `@ts-expect-error` line below is a mistake the route types must refuse.
// Should one of them compile, the directive is unused and the type check fails; the lines without one are the
// right forms and must compile.
import type { NavigationProp } from '@react-navigation/native';

import { openRoute, replaceStack, type Navigating } from '@/app/navigation';
import type { RouteEntry, RouteTable } from '@/app/routeTable';
import type { RootStackParamList, ScreenProps, SideBarParamList } from '@/app/routes';
import type { Category, Order, Product } from '@/services/records';

function ProductListScreen({ route }: ScreenProps<'ProductList'>) {
  return route.params.categorie.nombre;
}

function NoParamsScreen() {
  return null;
}

/** A screen reads its own route's parameters, and only those. */
export function readingParams({ route }: ScreenProps<'ProductSearch'>, detail: ScreenProps<'OrderDetail'>) {
  const searched: string | undefined = route.params.text;
  // @ts-expect-error ProductSearch carries products and a text, no category
  const other = route.params.categorie.nombre;
  // @ts-expect-error OrderDetail's order is no product
  const product: Product = detail.route.params.order;
  return [searched, other, product];
}

/** A route's entry takes a screen typed for that route, or one that reads nothing. */
export const entries: RouteEntry<'ProductSearch'>[] = [
  { component: NoParamsScreen, path: 'busqueda', title: 'Búsqueda' },
  // @ts-expect-error a screen typed for ProductList cannot stand for ProductSearch
  { component: ProductListScreen, path: 'busqueda', title: 'Búsqueda' },
];

/** Routes opened with their own parameters; none where a route takes none. */
export function openingRoutes(
  navigation: Navigating,
  root: NavigationProp<RootStackParamList>,
  category: Category,
  product: Product,
  order: Order,
) {
  openRoute(navigation, 'ProductList', { categorie: category });
  openRoute(navigation, 'Notifications');
  openRoute(navigation, 'RequestBilling', { order });
  // @ts-expect-error ProductList takes a category, not a product
  openRoute(navigation, 'ProductList', { product });
  // @ts-expect-error ProductDetail cannot open without its product
  openRoute(navigation, 'ProductDetail');
  // @ts-expect-error RequestBilling's order is no category
  openRoute(navigation, 'RequestBilling', { order: category });
  // @ts-expect-error the navigator's own navigate checks the parameters as well
  root.navigate('ProductDetail', { categorie: category });
}

/** A route name spelled wrong is no route. */
export function misspelledNames(navigation: Navigating, table: RouteTable<SideBarParamList>, category: Category) {
  // @ts-expect-error no route is called ProductLists
  openRoute(navigation, 'ProductLists', { categorie: category });
  // @ts-expect-error the login route is Login
  replaceStack(navigation, 'LogIn');
  // @ts-expect-error no route is called MyProfil
  const entry = table.MyProfil;
  return entry;
}

// @ts-expect-error no route is called ProdcutDetail
export type MisspelledProps = ScreenProps<'ProdcutDetail'>;
