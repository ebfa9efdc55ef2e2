/*
 * Drives the navigation helpers through a real container: a native stack whose TabNav route holds
 * a tab navigator. Each screen stores its navigation object when it mounts, the tests call the
 * helpers with those objects, and the resulting root state is read through the container ref. A
 * screen therefore has to be mounted before a test can navigate from it.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  NavigationContainer,
  createNavigationContainerRef,
  useNavigation,
  type NavigationState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { Text } from 'react-native';

import { openRoute, replaceStack, type Navigating } from './navigation';

const Stack = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();

/**
 * Keyed by screen name and shared by the tests; entries are overwritten on mount but not removed
 * on unmount.
 */
const grabbed: Record<string, Navigating> = {};

function Grab({ name }: { name: string }) {
  const navigation = useNavigation();
  useEffect(() => {
    grabbed[name] = navigation;
  }, [name, navigation]);
  return <Text>{name}</Text>;
}

/**
 * Called at module level so each component keeps one identity; making them during a render would
 * remount the screens.
 */
const screen = (name: string) =>
  function Screen() {
    return <Grab name={name} />;
  };
const HomeScreen = screen('Home');
const CartScreen = screen('Cart');
const LoginScreen = screen('Login');
const DetailScreen = screen('ProductDetail');
const NotificationsScreen = screen('Notifications');

function TabNav() {
  return (
    <Tabs.Navigator screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="Home" component={HomeScreen} />
      <Tabs.Screen name="Cart" component={CartScreen} />
    </Tabs.Navigator>
  );
}

const ref = createNavigationContainerRef();

function rootNames(): string[] {
  return (ref.getRootState() as NavigationState).routes.map((r) => r.name);
}

/**
 * Login is registered first, so without `initialRouteName` the stack would start there instead of
 * on the tab bar.
 */
function renderApp() {
  return render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator screenOptions={{ headerShown: false }} initialRouteName="TabNav">
        <Stack.Screen name="Login" component={LoginScreen} />
        <Stack.Screen name="TabNav" component={TabNav} />
        <Stack.Screen name="ProductDetail" component={DetailScreen} />
        <Stack.Screen name="Notifications" component={NotificationsScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

describe('navigation helpers', () => {
  it('opens a root route from a tab and returns to an existing one without a second copy', async () => {
    renderApp();
    // The tab navigator has no ProductDetail, so the action passes up to the stack. The awaited
    // `act` lets the new screen's effect run, which fills the `grabbed` entry used next.
    await act(async () => openRoute(grabbed.Home, 'ProductDetail', { product: { idproducts: 1 } as never }));
    await act(async () => openRoute(grabbed.ProductDetail, 'Notifications'));
    expect(rootNames()).toEqual(['TabNav', 'ProductDetail', 'Notifications']);
    // ProductDetail already stands below Notifications, so this goes back to it and drops
    // Notifications rather than adding a fourth route.
    await act(async () => openRoute(grabbed.Notifications, 'ProductDetail', { product: { idproducts: 2 } as never }));
    expect(rootNames()).toEqual(['TabNav', 'ProductDetail']);
    await act(async () => openRoute(grabbed.ProductDetail, 'TabNav'));
    expect(rootNames()).toEqual(['TabNav']);
  });

  it('returns to the tab bar with the tab last selected', async () => {
    renderApp();
    // Tabs mount on first visit by default, so Cart has to be selected before `grabbed.Cart`
    // exists.
    await act(async () => grabbed.Home.dispatch({ type: 'NAVIGATE', payload: { name: 'Cart' } }));
    await act(async () => openRoute(grabbed.Cart, 'Notifications'));
    await act(async () => openRoute(grabbed.Notifications, 'TabNav'));
    const tabs = (ref.getRootState() as NavigationState).routes[0].state as NavigationState;
    expect(tabs.routes[tabs.index].name).toBe('Cart');
  });

  it('replaces the whole stack from inside the tab bar with a fresh route', async () => {
    renderApp();
    await act(async () => openRoute(grabbed.Home, 'Notifications'));
    // Home stays mounted beneath Notifications, so its navigation object still works; the helper
    // climbs from the tabs to the root stack before resetting.
    await act(async () => replaceStack(grabbed.Home, 'Login'));
    expect(rootNames()).toEqual(['Login']);
    await act(async () => replaceStack(grabbed.Login, 'TabNav'));
    const root = ref.getRootState() as NavigationState;
    expect(root.routes.map((r) => r.name)).toEqual(['TabNav']);
    expect(ref.canGoBack()).toBe(false);
    const tabs = root.routes[0].state as NavigationState | undefined;
    // The new TabNav route may not carry a nested state yet; in that case the first tab, Home, is
    // taken as the one to be shown.
    expect(tabs ? tabs.routes[tabs.index].name : 'Home').toBe('Home');
  });
});
