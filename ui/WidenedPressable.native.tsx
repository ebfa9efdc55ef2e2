import React from 'react';
import { Pressable } from 'react-native';

import { useTouchNeighbour } from './TouchNeighbours';
import type { WidenedPressableProps } from './WidenedPressable.types';

/**
 * A pressable whose touch area reaches `slop` beyond its drawing on every side, short of its neighbours'; the
 * platform does it by hitSlop.
 */
export function WidenedPressable({ slop, onLayout, ...rest }: WidenedPressableProps) {
  const { sides, ref, onLayout: moved } = useTouchNeighbour(slop);
  return (
    <Pressable
      {...rest}
      ref={ref}
      hitSlop={sides}
      onLayout={(event) => {
        moved?.();
        onLayout?.(event);
      }}
    />
  );
}
