import type { BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import React from 'react';
import { Image, Platform, type ImageSourcePropType } from 'react-native';

import { colors } from './colors';
import { fontFamilyFor } from './fonts';

export const TAB_INACTIVE = 'rgba(255,255,255,.4)';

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

/** A tab's picture in the colour the navigator hands to `tabBarIcon`. */
export function TabIcon({ source, color }: { source: ImageSourcePropType; color: string }) {
  return <Image source={source} resizeMode="contain" style={{ width: 24, height: 24, tintColor: color }} />;
}
