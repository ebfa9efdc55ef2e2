import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

import { colors } from './colors';
import { shadows } from './shadows';

export type CardProps = {
  children?: React.ReactNode;
  style?: StyleProp<ViewStyle>;
} & Omit<ViewProps, 'style' | 'children'>;

// The shared shadow goes last so a caller's style cannot take it away.
export function FullCard({ children, style, ...rest }: CardProps) {
  return (
    <View {...rest} style={[styles.full, style, shadows]}>
      {children}
    </View>
  );
}

export function HalfCard({ children, style, ...rest }: CardProps) {
  return (
    <View {...rest} style={[styles.half, style, shadows]}>
      {children}
    </View>
  );
}

export type SeparatorProps = ViewStyle & { testID?: string };

/** Every attribute but testID is a style override of the line itself. */
export function Separator({ testID, ...lineStyle }: SeparatorProps) {
  return <View testID={testID} style={[styles.separator, lineStyle]} />;
}

const styles = StyleSheet.create({
  full: {
    backgroundColor: colors.bnWhite,
    borderRadius: 12,
    padding: 12,
  },
  half: {
    backgroundColor: colors.bnWhite,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    padding: 16,
  },
  separator: {
    height: 1,
    width: '100%',
    backgroundColor: colors.bnGrayUltra,
  },
});
