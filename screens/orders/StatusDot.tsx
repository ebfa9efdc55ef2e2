/*
 * Draws a coloured dot beside a title, taking the colour from the raw status and the title as
 * given by the caller.
 */
import React from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

import { colors } from '@/ui/colors';
import { Small } from '@/ui/TypeStyles';

import { dotColour } from './orderRules';

/**
 * The remaining view props, testID included, go to the outer row.
 */
export type StatusDotProps = ViewProps & { status: unknown; title: string; disabled?: boolean };

/** A payment status: a coloured dot (none for a status without a colour) and its title. */
export function StatusDot({ status, title, disabled, style, ...rest }: StatusDotProps) {
  const fill = dotColour(status);
  // Disabled wins over any status colour. A status without one, such as 0, gets a transparent dot
  // that still takes its space, so titles line up across rows.
  const backgroundColor = disabled ? colors.bnGraySoft : fill ? colors[fill] : 'transparent';
  return (
    <View {...rest} style={[styles.row, style]}>
      <View style={[styles.dot, { backgroundColor }]} testID={rest.testID ? `${rest.testID}-punto` : undefined} />
      <Small style={styles.title}>{title}</Small>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  dot: { width: 12, height: 12, borderRadius: 6, marginRight: 8 },
  title: { color: colors.bnGrayUltra },
});
