import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useNavigation } from '@react-navigation/native';
import React, { useEffect, useState } from 'react';

import { replaceStack, type Navigating } from '@/app/navigation';
import type { TabParamList } from '@/app/routes';
import { isSignedIn } from '@/app/session';
import { Home } from '@/screens/catalogue/Home';
import { Cart } from '@/screens/checkout/Cart';
import { useAppStore } from '@/state/AppState';
import { TabIcon, images, tabBarScreenOptions } from '@/ui';

const Tab = createBottomTabNavigator<TabParamList>();

/**
 * The tab bar of a signed-in customer. Reached without one (a reload of an address inside it with no saved
 * session), it hands the customer to the login screen instead.
 */
export function TabNavigator() {
  const navigation = useNavigation() as unknown as Navigating;
  const store = useAppStore();
  const [isAllowed] = useState(() => isSignedIn(store.getState().user));

  useEffect(() => {
    if (isAllowed) return;
    // Deferred: during the first mount the stack still commits the state it was started with after this
    // effect, which would undo a replacement made now.
    const timer = setTimeout(() => replaceStack(navigation, 'Login'), 0);
    return () => clearTimeout(timer);
  }, [isAllowed, navigation]);

  if (!isAllowed) return null;
  return (
    <Tab.Navigator screenOptions={{ ...tabBarScreenOptions, headerShown: false }}>
      <Tab.Screen
        name="Home"
        component={Home}
        options={{
          tabBarLabel: 'Inicio',
          tabBarAccessibilityLabel: 'Inicio',
          tabBarButtonTestID: 'tab-inicio',
          tabBarIcon: ({ color }) => <TabIcon source={images.icn_home} color={color} />,
        }}
      />
      <Tab.Screen
        name="Cart"
        component={Cart}
        options={{
          tabBarLabel: 'Carrito',
          tabBarAccessibilityLabel: 'Carrito',
          tabBarButtonTestID: 'tab-carrito',
          tabBarIcon: ({ color }) => <TabIcon source={images.icn_cart} color={color} />,
        }}
      />
    </Tab.Navigator>
  );
}
