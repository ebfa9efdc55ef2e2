import { CommonActions, useNavigation } from '@react-navigation/native';
import React from 'react';
import { Image, Platform, StyleSheet, View } from 'react-native';

import { colors } from './colors';
import { images } from './images';
import { shadows } from './shadows';
import { TouchableIcon } from './TouchableIcon';
import { TouchNeighbours } from './TouchNeighbours';

const ios = Platform.OS === 'ios';

const ICON_SIZE = 28;

/**
 * `isTitle`: the brand is the screen's title (the home screen's), a first-level heading; a tab screen with a
 * title of its own ("Carrito de compras") draws the logo as a picture only.
 */
export function HomeHeader({ testID, isTitle = true }: { testID?: string; isTitle?: boolean }) {
  const navigation = useNavigation();
  // The action app/navigation's openRoute sends (the kit cannot import the app): back to the route when it is
  // in the stack, pushed otherwise, so the bell and the menu never stack a second copy.
  const open = (name: 'Notifications' | 'SideBarStack') =>
    navigation.dispatch(CommonActions.navigate(name, undefined, { pop: true }));
  return (
    <TouchNeighbours testID={testID} style={[styles.bar, shadows]}>
      {isTitle ? (
        <View role="heading" aria-level={1} accessibilityLabel="Tarvix">
          <Image source={images.logo_color} resizeMode="contain" style={styles.logo} accessibilityLabel="Tarvix" />
        </View>
      ) : (
        <Image source={images.logo_color} resizeMode="contain" style={styles.logo} accessibilityLabel="Tarvix" />
      )}
      <View style={styles.space} />
      <TouchableIcon
        source={images.icn_notification}
        size={ICON_SIZE}
        tintColor={colors.bnGrayDark}
        onPress={() => open('Notifications')}
        accessibilityLabel="Notificaciones"
        testID="home-header-notifications"
        style={styles.bell}
      />
      <TouchableIcon
        source={images.icn_menu}
        size={ICON_SIZE}
        tintColor={colors.bnGrayDark}
        onPress={() => open('SideBarStack')}
        accessibilityLabel="Menú"
        testID="home-header-menu"
      />
    </TouchNeighbours>
  );
}

const styles = StyleSheet.create({
  bar: {
    width: '100%',
    height: ios ? 85 : 60,
    backgroundColor: colors.bnWhite,
    flexDirection: 'row',
    alignItems: 'center',
    padding: 16,
    ...(ios ? { paddingTop: 41 } : {}),
  },
  logo: {
    width: 44,
    height: 44,
  },
  space: {
    flex: 1,
  },
  bell: {
    marginRight: 18,
  },
});
