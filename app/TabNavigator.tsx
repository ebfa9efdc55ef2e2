import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useNavigation } from '@react-navigation/native';
import React, { useEffect, useState } from 'react';
import type { ImageSourcePropType } from 'react-native';

import { replaceStack, type Navigating } from '@/app/navigation';
import type { TabParamList } from '@/app/routes';
import { isSignedIn } from '@/app/session';
import { useAppStore } from '@/state/AppState';
import { TabBar, TabIcon, tabBarScreenOptions, tabScreenLayout } from '@/ui/tabBar';

type TabRoute = {
  component: React.ComponentType<any>;
  label: string;
  icon: ImageSourcePropType;
  testID: string;
};

const Tab = createBottomTabNavigator<TabParamList>();

/**
 * The tab bar of a signed-in customer, drawn from its table of tabs. Reached without one (a reload of an address
 * inside it with no saved session), it hands the customer to the login screen instead.
 */
export function createTabNavigator(tabs: { readonly [Name in keyof TabParamList]: TabRoute }) {
  const names = Object.keys(tabs) as (keyof TabParamList)[];
  return function TabNavigator() {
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
      <Tab.Navigator
        screenOptions={{ ...tabBarScreenOptions, headerShown: false }}
        screenLayout={tabScreenLayout}
        tabBar={(props) => <TabBar {...props} />}
      >
        {names.map((name) => {
          const tab = tabs[name];
          return (
            <Tab.Screen
              key={name}
              name={name}
              component={tab.component}
              options={{
                tabBarLabel: tab.label,
                tabBarAccessibilityLabel: tab.label,
                tabBarButtonTestID: tab.testID,
                tabBarIcon: ({ color }) => <TabIcon source={tab.icon} color={color} />,
              }}
            />
          );
        })}
      </Tab.Navigator>
    );
  };
}
