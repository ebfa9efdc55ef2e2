import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { Image, Platform, Pressable, StyleSheet, View } from 'react-native';

import { colors } from './colors';
import { images } from './images';
import { shadows } from './shadows';

const ios = Platform.OS === 'ios';

// 28-point icons widened to a 44-point touch area.
const ICON_SLOP = 8;

export function HomeHeader({ testID }: { testID?: string }) {
  const navigation = useNavigation();
  return (
    <View testID={testID} style={[styles.bar, shadows]}>
      <Image source={images.logo_color} resizeMode="contain" style={styles.logo} accessibilityLabel="Tarvix" />
      <View style={styles.space} />
      <Pressable
        onPress={() => navigation.navigate('Notifications')}
        accessibilityRole="button"
        accessibilityLabel="Notificaciones"
        testID="home-header-notifications"
        hitSlop={ICON_SLOP}
        style={styles.bell}
      >
        <Image source={images.icn_notification} resizeMode="contain" style={styles.icon} />
      </Pressable>
      <Pressable
        onPress={() => navigation.navigate('SideBarStack')}
        accessibilityRole="button"
        accessibilityLabel="Menú"
        testID="home-header-menu"
        hitSlop={ICON_SLOP}
      >
        <Image source={images.icn_menu} resizeMode="contain" style={styles.icon} />
      </Pressable>
    </View>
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
  icon: {
    width: 28,
    height: 28,
    tintColor: colors.bnGrayDark,
  },
});
