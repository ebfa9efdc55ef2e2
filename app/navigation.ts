import {
  CommonActions,
  type NavigationAction,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import type { RootStackParamList, SideBarParamList } from '@/app/routes';

type AnyState = NavigationState | PartialState<NavigationState>;

/** The part of a navigation object these helpers need; any screen's `useNavigation()` result fits. */
export type Navigating = {
  dispatch(action: NavigationAction): void;
  getParent(): Navigating | undefined;
  getState(): AnyState | undefined;
};

/** The root stack, reached from any screen however deeply its navigator is nested. */
export function rootNavigation(navigation: Navigating): Navigating {
  let current = navigation;
  for (let parent = current.getParent(); parent; parent = current.getParent()) {
    current = parent;
  }
  return current;
}

/**
 * Replaces the whole stack with one freshly created route: the old screens (tab bar and nested stacks included)
 * are discarded with their state, and going back from the new route is not possible.
 */
export function replaceStack(navigation: Navigating, routeName: keyof RootStackParamList): void {
  rootNavigation(navigation).dispatch(CommonActions.reset({ index: 0, routes: [{ name: routeName }] }));
}

/** The routes a screen may open by name: the root stack's, and the account stack's from inside it. */
type OpenableParamList = RootStackParamList & SideBarParamList;

type RouteArgs<Name extends keyof OpenableParamList> = undefined extends OpenableParamList[Name]
  ? [params?: OpenableParamList[Name]]
  : [params: OpenableParamList[Name]];

/**
 * Opens a route without ever stacking a second copy of it. In React Navigation 7 a plain `navigate` pushes a new
 * copy unless the route is already on top, and `popTo` replaces the current screen when the route is absent, so
 * neither alone fits: `navigate` with `pop: true` goes back to the route when it stands in the stack (dropping the
 * screens above it, its own nested state kept) and pushes it otherwise. A navigator that lacks the route passes
 * the request up to the one that holds it, so a tab or the account stack reaches the root stack this way.
 */
export function openRoute<Name extends keyof OpenableParamList>(
  navigation: Navigating,
  name: Name,
  ...[params]: RouteArgs<Name>
): void {
  navigation.dispatch(CommonActions.navigate(name, params as object | undefined, { pop: true }));
}

/**
 * Replaces the root stack's screens from the first of `leaving` up with one new route, so going back from it (its
 * header, the browser, the hardware key, the gesture) reaches what lay below them and never those screens again:
 * once an order is placed, its checkout screens leave the history. With none of them in the stack the route goes
 * on top.
 */
export function replaceFrom<Name extends keyof RootStackParamList>(
  navigation: Navigating,
  leaving: readonly (keyof RootStackParamList)[],
  name: Name,
  ...[params]: RouteArgs<Name>
): void {
  const root = rootNavigation(navigation);
  const state = root.getState();
  const routes = state?.routes ?? [];
  const cut = routes.findIndex((route) => (leaving as readonly string[]).includes(route.name));
  const below = cut < 0 ? routes : routes.slice(0, cut);
  const kept = below.length > 0 ? below : [{ name: 'TabNav', key: routeKey('TabNav') }];
  const next = [...kept, { name, key: routeKey(name), params: params as object | undefined }];
  // The same stack, its key kept: the browser's history follows it back to the entry below the screens that
  // leave, instead of keeping them behind the new one.
  root.dispatch(
    CommonActions.reset({ ...state, routes: next, index: next.length - 1 } as Parameters<
      typeof CommonActions.reset
    >[0]),
  );
}

let routeKeys = 0;

/** A key for a route made here, unlike any the navigator makes. */
function routeKey(name: string): string {
  routeKeys += 1;
  return `${name}-abierta-${Date.now().toString(36)}-${routeKeys}`;
}
