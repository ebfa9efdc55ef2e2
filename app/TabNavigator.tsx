import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import React, { type FunctionComponent } from 'react';
import { StyleSheet, View, type ImageSourcePropType } from 'react-native';

import type { AppParamList, ScreenProps, TabParamList } from '@/app/routes';
import { useSignedInGuard } from '@/app/signedInGuard';
import { colors } from '@/ui/colors';
import { TabBar, TabIcon, tabBarOptions, tabLabel, tabScreenLayout } from '@/ui/tabBar';
import { useDrawnAfterPaint } from '@/ui/useDrawnAfterPaint';
import { useIsWide } from '@/ui/wideLayout';

type TabRoute<Name extends keyof TabParamList> = {
  component: FunctionComponent<ScreenProps<Name>>;
  label: string;
  icon: ImageSourcePropType;
  testID: string;
};

// Typed by every route, as the screens' props are (ScreenProps); the names it holds are the tab table's.
const Tab = createBottomTabNavigator<AppParamList>();

/**
 * The tab bar of a signed-in customer, drawn from its table of tabs. Reached without one (a reload of an address
 * inside it with no saved session), it hands the customer to the login screen instead.
 */
export function createTabNavigator(tabs: { readonly [Name in keyof TabParamList]: TabRoute<Name> }) {
  const names = Object.keys(tabs) as (keyof TabParamList)[];
  // One name at a time, so the screen is checked against its own route's props.
  function tabScreen<Name extends keyof TabParamList>(name: Name) {
    const tab: TabRoute<Name> = tabs[name];
    return (
      <Tab.Screen
        key={name}
        name={name}
        component={tab.component}
        options={{
          tabBarLabel: tabLabel(tab.label),
          tabBarAccessibilityLabel: tab.label,
          tabBarButtonTestID: tab.testID,
          tabBarIcon: ({ color }) => <TabIcon source={tab.icon} color={color} />,
        }}
      />
    );
  }
  return function TabNavigator() {
    const isAllowed = useSignedInGuard();
    const isWide = useIsWide();
    // The brand's ground first, as while a screen's code arrives; the tabs and their first screen right after.
    const isDrawn = useDrawnAfterPaint();
    if (!isAllowed) return null;
    if (!isDrawn) return <View style={styles.ground} />;
    return (
      <Tab.Navigator
        screenOptions={{ ...tabBarOptions(isWide), headerShown: false }}
        screenLayout={tabScreenLayout}
        tabBar={(props) => <TabBar {...props} />}
      >
        {names.map(tabScreen)}
      </Tab.Navigator>
    );
  };
}

const styles = StyleSheet.create({ ground: { flex: 1, backgroundColor: colors.primaryBase } });
