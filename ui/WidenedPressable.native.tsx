import React from 'react';
import { Pressable } from 'react-native';

import type { WidenedPressableProps } from './WidenedPressable.types';

/** A pressable whose touch area reaches `slop` beyond its drawing on every side; the platform does it by hitSlop. */
export function WidenedPressable({ slop, ...rest }: WidenedPressableProps) {
  return <Pressable {...rest} hitSlop={slop} />;
}
