/*
 * Checks the icon as native draws it: the press reaches an optional handler, and the picture keeps
 * its size while hitSlop makes up the rest of the touch area.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Image, StyleSheet } from 'react-native';

import { images } from '@/ui/images';
import { TouchableIcon } from '@/ui/TouchableIcon';
import { MIN_TOUCH } from '@/ui/touchArea';

// The icon sizes the kit draws touchable: field icons, the back arrow, the home header's icons; and a large one.
const SIZES = [24, 25, 28, 50];

describe('TouchableIcon', () => {
  it('runs its action on a press, and a press without one does nothing', () => {
    const onPress = jest.fn();
    const { rerender } = render(
      <TouchableIcon source={images.icn_search} size={24} onPress={onPress} accessibilityLabel="Buscar" />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Buscar' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    // Rendered again without onPress; the press must then end quietly instead of calling
    // undefined.
    rerender(<TouchableIcon source={images.icn_search} size={24} accessibilityLabel="Buscar" />);
    expect(() => fireEvent.press(screen.getByRole('button', { name: 'Buscar' }))).not.toThrow();
  });

  it.each(SIZES)('on native a %i-point icon is drawn at its size and touched over at least 44', (size) => {
    render(<TouchableIcon source={images.icn_menu} size={size} accessibilityLabel="Menú" testID="i" />);
    const sides = screen.getByTestId('i').props.hitSlop as Record<string, number>;
    const slop = sides.top;
    // No neighbourhood surrounds the icon, so nothing shortens any side and all four are equal.
    expect(sides).toEqual({ top: slop, right: slop, bottom: slop, left: slop });
    expect(StyleSheet.flatten(screen.UNSAFE_getByType(Image).props.style)).toMatchObject({ width: size, height: size });
    // A 24-point icon needs at least 10 on each side: 24 + 2 × 10 = 44.
    expect(size + 2 * slop).toBeGreaterThanOrEqual(MIN_TOUCH);
    // The 50-point icon is already large enough; its slop must not turn negative and shrink the
    // area.
    expect(slop).toBeGreaterThanOrEqual(0);
  });
});
