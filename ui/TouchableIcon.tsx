/*
 * Turns the drawn size into a slop and leaves the widening to WidenedPressable, so the picture
 * inside stays exactly at its size.
 */
import React from 'react';
import { Image } from 'react-native';

import { touchSlop, type TouchableIconProps } from './touchArea';
import { WidenedPressable } from './WidenedPressable';

export type { TouchableIconProps } from './touchArea';

/** A small pressable picture, touched over at least MIN_TOUCH whatever size it is drawn at. */
export function TouchableIcon({
  source,
  size,
  tintColor,
  onPress,
  accessibilityLabel,
  decorative,
  testID,
  style,
}: TouchableIconProps) {
  // A decorative icon loses its role and label, is hidden from assistive technology and leaves the
  // tab order, but a press still runs onPress.
  return (
    <WidenedPressable
      slop={touchSlop(size)}
      onPress={() => onPress?.()}
      accessibilityRole={decorative ? undefined : 'button'}
      accessibilityLabel={decorative ? undefined : accessibilityLabel}
      aria-hidden={decorative || undefined}
      tabIndex={decorative ? -1 : undefined}
      testID={testID}
      style={style}
    >
      <Image source={source} resizeMode="contain" style={{ width: size, height: size, tintColor }} />
    </WidenedPressable>
  );
}
