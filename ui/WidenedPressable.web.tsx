import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { WidenedPressableProps } from './WidenedPressable.types';

/**
 * react-native-web ignores hitSlop, so the pressable itself grows by padding, and an equal negative margin
 * keeps its footprint, and so its drawing, where the caller's style puts it.
 */
export function WidenedPressable({ slop, style, ...rest }: WidenedPressableProps) {
  return (
    <View style={[styles.holder, style]}>
      <Pressable {...rest} style={{ padding: slop, margin: -slop }} />
    </View>
  );
}

const styles = StyleSheet.create({
  holder: { pointerEvents: 'box-none' },
});
