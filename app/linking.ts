import {
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { RECORD_ROUTES, rootRoutes, sideBarRoutes, tabRoutes, type RouteInfo } from '@/app/routeTable';
import type { RootStackParamList } from '@/app/routes';

type AnyState = NavigationState | PartialState<NavigationState>;
type AnyRoute = AnyState['routes'][number];

/** Root routes that stand without the tab bar below them. */
export const SIGNED_OUT_ROUTES: readonly (keyof RootStackParamList)[] = ['Login', 'SigIn', 'KitPage'];

/** Root routes that a reload opens above another one, as the customer came to them: the summary above the form. */
const OPENED_ABOVE: Partial<Record<keyof RootStackParamList, keyof RootStackParamList>> = {
  OrderResume: 'PaymentProcess',
};

function pathsOf<Name extends string>(table: { readonly [N in Name]: RouteInfo }): Record<Name, string> {
  const paths = {} as Record<Name, string>;
  for (const name of Object.keys(table) as Name[]) paths[name] = table[name].path;
  return paths;
}

export const linkingScreens: NonNullable<LinkingOptions<RootStackParamList>['config']>['screens'] = {
  ...pathsOf(rootRoutes),
  TabNav: { screens: pathsOf(tabRoutes) },
  SideBarStack: { path: rootRoutes.SideBarStack.path, initialRouteName: 'SideBar', screens: pathsOf(sideBarRoutes) },
};

/** A stack cut just below its first record route, nested stacks included; undefined when nothing is left. */
function withoutRecordRoutes(state: AnyState): AnyState | undefined {
  const routes: AnyRoute[] = [];
  for (const route of state.routes) {
    if ((RECORD_ROUTES as readonly string[]).includes(route.name)) break;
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
  } else if ((SIGNED_OUT_ROUTES as readonly string[]).includes(top.name) || top.name === 'TabNav') {
    routes = [top];
  } else {
    const below = OPENED_ABOVE[top.name as keyof RootStackParamList];
    routes = below ? [{ name: 'TabNav' }, { name: below }, top] : [{ name: 'TabNav' }, top];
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
