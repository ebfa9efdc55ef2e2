/*
 * Runs the native and the web widened pressable side by side, imported by their full names so that
 * platform resolution plays no part. Native must widen by hitSlop and keep the caller's style on
 * the pressable itself; web must set no hitSlop and leave that style to a surrounding holder. Both
 * must pass on handlers, role and label unchanged.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { WidenedPressable as NativeWidenedPressable } from '@/ui/WidenedPressable.native';
import { WidenedPressable as WebWidenedPressable } from '@/ui/WidenedPressable.web';

// The widenings the screens use: a carousel button, a delete icon or row arrow, a quantity step.
const SLOPS = [10, 15, 20];
/**
 * Has a margin of its own, which on web must not get mixed up with the negative margins that
 * cancel the padding.
 */
const PLACE = { position: 'absolute', top: '50%', marginTop: -17.5, left: 8 } as const;

function draw(
  Widened: typeof NativeWidenedPressable,
  slop: number,
  handlers: { onPress?: () => void; onPressIn?: () => void },
) {
  render(
    <Widened
      slop={slop}
      style={PLACE}
      accessibilityRole="button"
      accessibilityLabel="Agregar uno"
      testID="w"
      {...handlers}
    >
      <Text>+</Text>
    </Widened>,
  );
  return screen.getByTestId('w');
}

describe('WidenedPressable', () => {
  it.each(SLOPS)('on native reaches %i beyond the drawing by hitSlop, placed by the caller', (slop) => {
    const pressable = draw(NativeWidenedPressable, slop, {});
    expect(pressable.props.hitSlop).toEqual({ top: slop, right: slop, bottom: slop, left: slop });
    // An exact match, so on native the widening may add nothing to the caller's style.
    expect(StyleSheet.flatten(pressable.props.style)).toEqual(PLACE);
  });

  // How far the web side reaches is measured in the browser tests; here, only who holds the caller's placement.
  it.each(SLOPS)('on web (slop %i) leaves the placement to a holder that lets touches through', (slop) => {
    const pressable = draw(WebWidenedPressable, slop, {});
    expect(pressable.props.hitSlop).toBeUndefined();
    let holder = pressable.parent;
    // Climbs to the nearest ancestor with a position instead of counting parents. The web
    // pressable sets only padding and margin, so the first hit is the holder; if none is found,
    // the expectation below fails on undefined.
    while (holder && StyleSheet.flatten(holder.props.style)?.position === undefined) holder = holder.parent;
    expect(StyleSheet.flatten(holder?.props.style)).toMatchObject(PLACE);
    // The holder lets touches through to the wider pressable.
    expect(StyleSheet.flatten(holder?.props.style)).toMatchObject({ pointerEvents: 'box-none' });
  });

  it.each([
    ['native', NativeWidenedPressable],
    ['web', WebWidenedPressable],
  ])('on %s keeps the press semantics, role and label it is given', (_platform, Widened) => {
    const onPress = jest.fn();
    const onPressIn = jest.fn();
    draw(Widened, 20, { onPress, onPressIn });
    const button = screen.getByRole('button', { name: 'Agregar uno' });
    // Fired on its own, so a component that ran onPress as soon as the finger goes down would fail
    // here.
    fireEvent(button, 'pressIn');
    expect(onPressIn).toHaveBeenCalledTimes(1);
    expect(onPress).not.toHaveBeenCalled();
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
