import {
  BottomTabBar,
  BottomTabBarHeightContext,
  type BottomTabBarProps,
  type BottomTabNavigationOptions,
} from '@react-navigation/bottom-tabs';
import { useIsFocused } from '@react-navigation/native';
import React, { useContext, useRef, type ReactElement, type ReactNode } from 'react';
import { Image, Platform, Text, View, type ImageSourcePropType } from 'react-native';

import { colors } from './colors';
import { focusRing } from './focusRing';
import { fontFamilyFor } from './fonts';
import { useInert } from './page';
import { TabBarRoom } from './tabBarRoom';

/** The other tabs' icons: marks in translucent white. */
export const TAB_INACTIVE = 'rgba(255,255,255,.4)';

/**
 * A tab's label: the selected one in a light green, bold, the others in near-white, each readable on the bar's
 * dark green (the icons keep the brand's marks).
 */
export function TabLabel({ label, focused }: { label: string; focused: boolean }) {
  return (
    <Text
      style={{
        fontFamily: fontFamilyFor(focused ? 'bold' : 'regular'),
        fontSize: 12,
        color: focused ? colors.primaryLightText : colors.tabText,
      }}
    >
      {label}
    </Text>
  );
}

/** The label the navigator draws for a tab. */
export const tabLabel = (label: string) =>
  function TabBarLabel({ focused }: { focused: boolean }) {
    return <TabLabel label={label} focused={focused} />;
  };

export const tabBarScreenOptions: BottomTabNavigationOptions = {
  headerShown: false,
  tabBarActiveTintColor: colors.primaryLight,
  tabBarInactiveTintColor: TAB_INACTIVE,
  tabBarLabelStyle: { fontFamily: fontFamilyFor('regular'), fontSize: 12 },
  tabBarIconSize: 24,
  tabBarStyle: {
    backgroundColor: colors.primaryDark,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    borderTopWidth: 0,
    height: Platform.OS === 'ios' ? 75 : 60,
  },
};

/** On a wide window the tabs are the site's navigation: a bar across the top, each icon beside its label. */
export const wideTabBarScreenOptions: BottomTabNavigationOptions = {
  ...tabBarScreenOptions,
  tabBarPosition: 'top',
  tabBarLabelPosition: 'beside-icon',
  tabBarStyle: { backgroundColor: colors.primaryDark, borderTopWidth: 0, height: 48 },
};

export function tabBarOptions(isWide: boolean): BottomTabNavigationOptions {
  return isWide ? wideTabBarScreenOptions : tabBarScreenOptions;
}

/** A tab's picture in the colour the navigator hands to `tabBarIcon`. */
export function TabIcon({ source, color }: { source: ImageSourcePropType; color: string }) {
  return <Image source={source} resizeMode="contain" style={{ width: 24, height: 24, tintColor: color }} />;
}

/**
 * The navigator's own bar as the page's navigation landmark, out of reach while a screen of the root stack
 * covers the tab bar (on the web it stays in the page under that screen).
 */
export function TabBar(props: BottomTabBarProps) {
  const bar = useRef<View>(null);
  const isShown = useIsFocused();
  useInert(bar, !isShown);
  return (
    <View ref={bar} role="navigation" aria-label="Secciones" {...focusRing('dark')}>
      <BottomTabBar {...props} />
    </View>
  );
}

function TabBarRoomProvider({ children }: { children: ReactNode }) {
  const height = useContext(BottomTabBarHeightContext) ?? 0;
  return <TabBarRoom.Provider value={height}>{children}</TabBarRoom.Provider>;
}

/** The tab navigator's `screenLayout`: tells each tab's screen frame the room its tab bar takes. */
export function tabScreenLayout({ children }: { children: ReactNode }): ReactElement {
  return <TabBarRoomProvider>{children}</TabBarRoomProvider>;
}
