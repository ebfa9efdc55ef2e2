import React, { useRef } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, type StyleProp, type View, type ViewStyle } from 'react-native';

import type { ButtonLabel } from './buttonLabel';
import { buttonWidthCap } from './buttonWidth';
import { colors } from './colors';
import { useFocusAfterDisable } from './focusAfterDisable';
import { useFormSubmitButton } from './Form';
import { Paragraph } from './TypeStyles';

export type ButtonPrimaryProps = ButtonLabel & {
  /**
   * Takes the place of the drawn title; null or undefined falls back to it. While `loading`,
   * neither is drawn, but `title` still serves as the default accessibility label.
   */
  children?: React.ReactNode;
  onPress?: () => void;
  disabled?: boolean;
  /** Shows the indicator only; presses still run unless `disabled` is set too. */
  loading?: boolean;
  style?: StyleProp<ViewStyle>;
  /** The button of its form: Enter in one of the form's text fields presses it while it is enabled. */
  submit?: boolean;
  testID?: string;
};

export function ButtonPrimary({
  title,
  children,
  onPress,
  disabled,
  loading,
  style,
  submit,
  accessibilityLabel,
  testID,
}: ButtonPrimaryProps) {
  useFormSubmitButton(submit, { onPress, disabled });
  const ref = useRef<View>(null);
  useFocusAfterDisable(ref, disabled);
  return (
    <Pressable
      ref={ref}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      accessibilityState={{ disabled: !!disabled, busy: !!loading }}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        buttonWidthCap(style),
        { backgroundColor: disabled ? colors.bnGrayMedium : pressed ? colors.primaryDark : colors.primaryBase },
        style,
      ]}
    >
      {({ pressed }) =>
        loading ? (
          <ActivityIndicator
            size="small"
            color={colors.onPrimaryText}
            testID={testID ? `${testID}-loading` : undefined}
          />
        ) : (
          // Dark on the brand's green and on the disabled grey; white on the darker green of a press.
          (children ?? <Paragraph style={pressed && !disabled ? styles.pressedTitle : styles.title}>{title}</Paragraph>)
        )
      }
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 8,
    paddingHorizontal: 16,
    borderRadius: 5,
    minWidth: 80,
  },
  title: {
    color: colors.onPrimaryText,
  },
  pressedTitle: {
    color: colors.bnWhite,
  },
});
