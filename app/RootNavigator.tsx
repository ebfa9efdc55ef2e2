import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { useEffect, useState } from 'react';

import type { RootStackParamList } from '@/app/routes';
import { TabNavigator } from '@/app/TabNavigator';
import { KitPage } from '@/screens/kit/KitPage';
import { ProductDetail } from '@/screens/catalogue/ProductDetail';
import { ProductList } from '@/screens/catalogue/ProductList';
import { ProductSearch } from '@/screens/catalogue/ProductSearch';
import { Login } from '@/screens/auth/Login';
import { SigIn } from '@/screens/auth/SigIn';
import { settings } from '@/services/settings';
import { useAppStore } from '@/state/AppState';

const Stack = createNativeStackNavigator<RootStackParamList>();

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
        if (isCurrent) setIsRead(true);
      });
    return () => {
      isCurrent = false;
    };
  }, [store]);
  return isRead;
}

// No navigator draws a title bar: every screen draws its own header.
export function RootNavigator() {
  const isSavedUserRead = useSavedUserRead();
  if (!isSavedUserRead) return null;
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Login" component={Login} />
      <Stack.Screen name="SigIn" component={SigIn} />
      <Stack.Screen name="TabNav" component={TabNavigator} />
      <Stack.Screen name="ProductList" component={ProductList} />
      <Stack.Screen name="ProductDetail" component={ProductDetail} />
      <Stack.Screen name="ProductSearch" component={ProductSearch} />
      {settings.kitPage ? <Stack.Screen name="KitPage" component={KitPage} /> : null}
    </Stack.Navigator>
  );
}
