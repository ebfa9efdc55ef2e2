import React from 'react';
import { Image, Pressable } from 'react-native';

import { touchSlop, type TouchableIconProps } from './touchArea';

/** A small pressable picture; the platform widens its touch area beyond the drawing by hitSlop. */
export function TouchableIcon({ source, size, tintColor, onPress, accessibilityLabel, testID, style }: TouchableIconProps) {
  return (
    <Pressable
      onPress={() => onPress?.()}
      hitSlop={touchSlop(size)}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      style={style}
    >
      <Image source={source} resizeMode="contain" style={{ width: size, height: size, tintColor }} />
    </Pressable>
  );
}
