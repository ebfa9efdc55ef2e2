import { useNavigation } from '@react-navigation/native';
import React, { isValidElement, type ReactElement } from 'react';
import {
  Image,
  Platform,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors } from './colors';
import { images } from './images';
import { TouchableIcon } from './TouchableIcon';
import { TouchNeighbours } from './TouchNeighbours';
import { H2 } from './TypeStyles';

/**
 * The picture above the title: a picture shipped with the app (tinted white here), or one the screen draws itself
 * in the icon's box (a remote picture, through the screen's own image component, so the kit's first screens carry
 * none of its library).
 */
export type HeaderIcon = ImageSourcePropType | ReactElement;

export type HeaderProps = {
  title?: string;
  icon?: HeaderIcon;
  disableBack?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

const ios = Platform.OS === 'ios';

export function headerHeight(withIcon: boolean): number {
  if (withIcon) return ios ? 135 : 110;
  return ios ? 85 : 60;
}

export function Header({ title, icon, disableBack, style, testID }: HeaderProps) {
  const navigation = useNavigation();
  return (
    <TouchNeighbours testID={testID} style={[styles.bar, { height: headerHeight(!!icon) }, style]}>
      {!disableBack ? (
        <TouchableIcon
          source={images.slider_left}
          size={25}
          onPress={() => navigation.goBack()}
          accessibilityLabel="Regresar"
          testID={testID ? `${testID}-back` : 'header-back'}
          style={styles.back}
        />
      ) : null}
      <View style={styles.column}>
        {isValidElement(icon) ? (
          <View style={[styles.iconBox, styles.iconPlace]}>{icon}</View>
        ) : icon ? (
          <Image source={icon} resizeMode="contain" style={[styles.iconBox, styles.icon]} />
        ) : null}
        {/* The screen's title is the page's first-level heading. */}
        <H2 bold style={styles.title} accessibilityRole="header" aria-level={1}>
          {title}
        </H2>
      </View>
    </TouchNeighbours>
  );
}

const styles = StyleSheet.create({
  bar: {
    width: '100%',
    backgroundColor: colors.primaryBase,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 16,
    ...(ios ? { paddingTop: 41 } : {}),
  },
  back: {
    position: 'absolute',
    left: 16,
    top: ios ? 44 : 17.5,
    zIndex: 1,
  },
  column: {
    alignItems: 'center',
  },
  iconBox: {
    width: 35,
    height: 35,
    marginBottom: 10,
  },
  icon: { tintColor: colors.bnWhite },
  iconPlace: { alignItems: 'center', justifyContent: 'center' },
  title: {
    color: colors.onPrimaryText,
    textAlign: 'center',
  },
});
