import { Checkbox } from 'expo-checkbox';
import React, { useRef } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from './colors';
import { useInert } from './page';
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
  const box = useRef<View>(null);
  // On the web the platform box is a check box input of its own: a second tab stop that the row already is.
  useInert(box, true);
  // The row answers Space as a check box does; Enter it answers as every pressable.
  const keyProps = {
    onKeyDown: (event: { nativeEvent: { key: string; repeat?: boolean }; preventDefault(): void }) => {
      if (event.nativeEvent.key !== ' ') return;
      event.preventDefault();
      if (!event.nativeEvent.repeat) onValueChange?.();
    },
  };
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
        {...keyProps}
      >
        {/* The row takes every press, so the box itself must not take one first. */}
        <View ref={box} pointerEvents="none" aria-hidden>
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
        <Small style={[styles.help, { color: error ? colors.auxiliarRedText : colors.bnGrayDarkText }]}>
          {helpText}
        </Small>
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
