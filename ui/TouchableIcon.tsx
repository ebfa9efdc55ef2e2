import React from 'react';
import { Image } from 'react-native';

import { touchSlop, type TouchableIconProps } from './touchArea';
import { WidenedPressable } from './WidenedPressable';

export type { TouchableIconProps } from './touchArea';

/** A small pressable picture, touched over at least MIN_TOUCH whatever size it is drawn at. */
export function TouchableIcon({ source, size, tintColor, onPress, accessibilityLabel, testID, style }: TouchableIconProps) {
  return (
    <WidenedPressable
      slop={touchSlop(size)}
      onPress={() => onPress?.()}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      style={style}
    >
      <Image source={source} resizeMode="contain" style={{ width: size, height: size, tintColor }} />
    </WidenedPressable>
  );
}
