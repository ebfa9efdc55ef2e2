import React from 'react';
import { Image, Pressable, StyleSheet, type ImageSourcePropType, type StyleProp, type ViewStyle } from 'react-native';

import type { ButtonLabel } from './buttonLabel';
import { colors } from './colors';
import { Paragraph } from './TypeStyles';

export type LinkProps = ButtonLabel & {
  onPress?: () => void;
  /**
   * Repainted through `tintColor`, so a picture of several colours shows as a single-coloured
   * shape.
   */
  leftIcon?: ImageSourcePropType;
  rightIcon?: ImageSourcePropType;
  /** Only the look: a disabled link still runs `onPress`. */
  disabled?: boolean;
  /**
   * Comes after the row's own style, so a caller can override its padding or direction.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export function Link({ title, onPress, leftIcon, rightIcon, disabled, style, accessibilityLabel, testID }: LinkProps) {
  // The icons are marks in the brand's colour; the title its darker shade for text.
  const tint = disabled ? colors.bnGrayMedium : colors.primaryBase;
  const textColor = disabled ? colors.bnGrayDarkText : colors.primaryText;
  return (
    <Pressable
      onPress={onPress}
      // An action, not an address: as a button it answers Enter and Space in the browser as well.
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      testID={testID}
      hitSlop={8}
      style={[styles.row, style]}
    >
      {leftIcon ? (
        <Image source={leftIcon} resizeMode="contain" style={[styles.icon, styles.left, { tintColor: tint }]} />
      ) : null}
      <Paragraph bold style={{ color: textColor }}>
        {title}
      </Paragraph>
      {rightIcon ? (
        <Image source={rightIcon} resizeMode="contain" style={[styles.icon, styles.right, { tintColor: tint }]} />
      ) : null}
    </Pressable>
  );
}

/**
 * With "contain", pictures keep their proportions inside the 25 by 25 box: one of 50 by 20 is
 * drawn 25 by 10.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 8,
  },
  icon: {
    width: 25,
    height: 25,
  },
  left: {
    marginRight: 8,
  },
  right: {
    marginLeft: 8,
  },
});
