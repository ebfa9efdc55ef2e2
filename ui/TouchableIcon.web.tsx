import React from 'react';
import { Image, Pressable, View } from 'react-native';

import { touchSlop, type TouchableIconProps } from './touchArea';

/**
 * react-native-web ignores hitSlop, so the pressable itself grows by padding, and an equal negative margin
 * keeps its footprint, and so the drawn picture, where the caller's style puts it.
 */
export function TouchableIcon({ source, size, tintColor, onPress, accessibilityLabel, testID, style }: TouchableIconProps) {
  const slop = touchSlop(size);
  return (
    <View style={style} pointerEvents="box-none">
      <Pressable
        onPress={() => onPress?.()}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        testID={testID}
        style={{ padding: slop, margin: -slop }}
      >
        <Image source={source} resizeMode="contain" style={{ width: size, height: size, tintColor }} />
      </Pressable>
    </View>
  );
}
