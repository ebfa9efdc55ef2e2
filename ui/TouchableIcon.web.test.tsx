import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Image, StyleSheet } from 'react-native';

import { images } from '@/ui/images';
import { TouchableIcon } from '@/ui/TouchableIcon';
import { MIN_TOUCH } from '@/ui/touchArea';

// Jest runs as a native platform; this file draws the icon the way the web build does.
jest.mock('@/ui/WidenedPressable', () => jest.requireActual('@/ui/WidenedPressable.web'));

const SIZES = [24, 25, 28, 50];

describe('TouchableIcon on web', () => {
  // react-native-web drops hitSlop: the pressable must be that large itself, without moving the picture.
  it.each(SIZES)('a %i-point icon is touched over at least 44 and takes only its own room', (size) => {
    render(
      <TouchableIcon
        source={images.icn_menu}
        size={size}
        accessibilityLabel="Menú"
        testID="i"
        style={{ position: 'absolute', left: 16, top: 17.5 }}
      />,
    );
    const pressable = screen.getByTestId('i');
    const look = StyleSheet.flatten(pressable.props.style);
    // Outside a neighbourhood the area reaches as far on every side.
    const padding = (look.paddingTop as number) ?? 0;
    const margin = (look.marginTop as number) ?? 0;
    for (const side of ['Top', 'Right', 'Bottom', 'Left']) {
      expect(look[`padding${side}` as 'paddingTop']).toBe(padding);
      expect(look[`margin${side}` as 'marginTop']).toBe(margin);
    }
    expect(pressable.props.hitSlop).toBeUndefined();
    expect(StyleSheet.flatten(screen.UNSAFE_getByType(Image).props.style)).toMatchObject({ width: size, height: size });
    expect(size + 2 * padding).toBeGreaterThanOrEqual(MIN_TOUCH);
    expect(size + 2 * padding + 2 * margin).toBe(size);
    // The caller's placement belongs to the drawn spot, not to the widened area.
    let holder = pressable.parent;
    while (holder && StyleSheet.flatten(holder.props.style)?.position === undefined) holder = holder.parent;
    expect(StyleSheet.flatten(holder?.props.style)).toMatchObject({ position: 'absolute', left: 16, top: 17.5 });
  });
});
