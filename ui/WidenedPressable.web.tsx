import React from 'react';
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import type { TouchSides } from './touchArea';
import { useTouchNeighbour } from './TouchNeighbours';
import type { WidenedPressableProps } from './WidenedPressable.types';

/** The pressable's padding, cancelled by an equal negative margin so the drawing keeps its place. */
function widenedBy({ top, right, bottom, left }: TouchSides): ViewStyle {
  return {
    paddingTop: top,
    paddingRight: right,
    paddingBottom: bottom,
    paddingLeft: left,
    marginTop: -top,
    marginRight: -right,
    marginBottom: -bottom,
    marginLeft: -left,
  };
}

/**
 * react-native-web ignores hitSlop, so the pressable itself grows by padding, and an equal negative margin
 * keeps its footprint, and so its drawing, where the caller's style puts it. The holder's box is the drawing;
 * the focus ring goes round it (page.web.ts), not round the wider area.
 */
export function WidenedPressable({ slop, style, onLayout, ...rest }: WidenedPressableProps) {
  const { sides, ref, onLayout: moved } = useTouchNeighbour(slop);
  return (
    <View
      ref={ref}
      style={[styles.holder, style]}
      onLayout={(event) => {
        moved?.();
        onLayout?.(event);
      }}
    >
      <Pressable {...rest} style={widenedBy(sides)} {...({ dataSet: { widened: 'true' } } as object)} />
    </View>
  );
}

const styles = StyleSheet.create({
  holder: { pointerEvents: 'box-none' },
});
