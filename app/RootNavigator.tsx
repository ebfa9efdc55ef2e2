import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { startTransition, useEffect, useState } from 'react';

import { SIGNED_OUT_ROUTES } from '@/app/linking';
import { rootRoutes } from '@/app/routeTable';
import type { AppParamList, RootStackParamList } from '@/app/routes';
import { signedInOnly } from '@/app/signedInGuard';
import { settings } from '@/services/settings';
import { useAppStore } from '@/state/AppState';

// Typed by every route, as the screens' props are (ScreenProps); the names it holds are the root table's.
const Stack = createNativeStackNavigator<AppParamList>();

// The kit's showcase page is registered only in builds that ask for it.
const names = (Object.keys(rootRoutes) as (keyof RootStackParamList)[]).filter(
  (name) => name !== 'KitPage' || settings.kitPage,
);

/**
 * A reload of the web build may start on a signed-in address; the saved user is read once before any screen
 * is drawn, so those screens never start their loads for an empty user. The login screen still does its own
 * restore as it first shows.
 */
function useSavedUserRead(): boolean {
  const store = useAppStore();
  const [isRead, setIsRead] = useState(false);
  useEffect(() => {
    let isCurrent = true;
    store
      .loadUser()
      .catch(() => undefined)
      .then(() => {
        // The navigator and the first screen are drawn on this change: in slices, as a transition (App's fonts).
        if (isCurrent) startTransition(() => setIsRead(true));
      });
    return () => {
      isCurrent = false;
    };
  }, [store]);
  return isRead;
}

// The tab bar hands a visitor to the login screen itself; a signed-in screen above it must not load meanwhile.
function isGuarded(name: keyof RootStackParamList): boolean {
  return name !== 'TabNav' && !SIGNED_OUT_ROUTES.includes(name);
}

// One name at a time, so the screen is checked against its own route's props.
function rootScreen<Name extends keyof RootStackParamList>(name: Name) {
  const { component } = rootRoutes[name];
  return <Stack.Screen key={name} name={name} component={isGuarded(name) ? signedInOnly(component) : component} />;
}

// No navigator draws a title bar: every screen draws its own header.
export function RootNavigator() {
  const isSavedUserRead = useSavedUserRead();
  if (!isSavedUserRead) return null;
  return <Stack.Navigator screenOptions={{ headerShown: false }}>{names.map(rootScreen)}</Stack.Navigator>;
}
