/*
 * Draws a bordered button that tells its state by colour. The disabled flag picks the resting
 * border and title colours before drawing, while the press state is known only inside the two
 * callbacks of the Pressable, which add the fill and the white title.
 */
import React, { useRef } from 'react';
import { Pressable, StyleSheet, type StyleProp, type View, type ViewStyle } from 'react-native';

import type { ButtonLabel } from './buttonLabel';
import { buttonWidthCap } from './buttonWidth';
import { colors } from './colors';
import { useFocusAfterDisable } from './focusAfterDisable';
import { Paragraph } from './TypeStyles';

export type ButtonSecundaryProps = ButtonLabel & {
  /**
   * Replaces the title and gets none of its state colours, so the caller has to colour it for a
   * disabled or pressed button.
   */
  children?: React.ReactNode;
  onPress?: () => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export function ButtonSecundary({
  title,
  children,
  onPress,
  disabled,
  style,
  accessibilityLabel,
  testID,
}: ButtonSecundaryProps) {
  const stateColor = disabled ? colors.bnGrayMedium : colors.primaryBase;
  const titleColor = disabled ? colors.bnGrayDarkText : colors.primaryText;
  const ref = useRef<View>(null);
  useFocusAfterDisable(ref, disabled);
  return (
    <Pressable
      ref={ref}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      accessibilityState={{ disabled: !!disabled }}
      testID={testID}
      // The border colour goes after the caller's style so it always tells the state.
      style={({ pressed }) => [
        styles.button,
        buttonWidthCap(style),
        style,
        pressed && !disabled ? { backgroundColor: colors.primaryDark } : null,
        { borderColor: stateColor },
      ]}
    >
      {({ pressed }) =>
        children ?? (
          // White on the darker green of a press.
          <Paragraph style={{ color: pressed && !disabled ? colors.bnWhite : titleColor }}>{title}</Paragraph>
        )
      }
    </Pressable>
  );
}

/**
 * Lowest layer of the style list: a caller's padding, radius or minWidth replaces these, and only
 * the press fill and the border colour come after the caller.
 */
const styles = StyleSheet.create({
  button: {
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    paddingVertical: 8,
    paddingHorizontal: 16,
    borderRadius: 5,
    minWidth: 40,
  },
});
