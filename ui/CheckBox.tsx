import { Checkbox } from 'expo-checkbox';
import React from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from './colors';
import { Paragraph, Small } from './TypeStyles';

export type CheckBoxProps = {
  value?: boolean;
  title?: string;
  /** Run on every press of the row, disabled or not; the caller flips its own flag. */
  onValueChange?: () => void;
  disabled?: boolean;
  helpText?: string;
  error?: boolean;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  testID?: string;
};

export function CheckBox({
  value,
  title,
  onValueChange,
  disabled,
  helpText,
  error,
  style,
  accessibilityLabel,
  testID,
}: CheckBoxProps) {
  return (
    <View style={style}>
      <Pressable
        onPress={() => onValueChange?.()}
        accessibilityRole="checkbox"
        accessibilityState={{ checked: !!value }}
        aria-checked={!!value}
        accessibilityLabel={accessibilityLabel ?? title}
        testID={testID}
        style={styles.row}
      >
        {/* The row takes every press, so the box itself must not take one first. */}
        <View pointerEvents="none" aria-hidden>
          <Checkbox
            value={!!value}
            disabled={disabled}
            color={value ? colors.primaryBase : colors.bnGrayDark}
            testID={testID ? `${testID}-box` : undefined}
          />
        </View>
        <Paragraph style={styles.title}>{title}</Paragraph>
      </Pressable>
      {helpText ? (
        <Small style={[styles.help, { color: error ? colors.auxiliarRed : colors.bnGrayMedium }]}>{helpText}</Small>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
  },
  title: {
    color: colors.bnGrayUltra,
    marginLeft: 10,
    flexShrink: 1,
  },
  help: {
    marginLeft: 33,
  },
});
