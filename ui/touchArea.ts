import type { ImageSourcePropType, StyleProp, ViewStyle } from 'react-native';

export type { WidenedPressableProps } from './WidenedPressable.types';

/** The smallest touch area the kit gives a control, in points, on every platform. */
export const MIN_TOUCH = 44;

/** How far a drawn icon of this size must reach out on each side to give the smallest touch area. */
export function touchSlop(size: number): number {
  return Math.max(0, (MIN_TOUCH - size) / 2);
}

export type TouchableIconProps = {
  source: ImageSourcePropType;
  /** Drawn width and height of the picture, scaled to fit. */
  size: number;
  tintColor?: string;
  /** A press without an action does nothing. */
  onPress?: () => void;
  accessibilityLabel: string;
  /** Drawn only, with no action: no tab stop, and screen readers pass over it. */
  decorative?: boolean;
  testID?: string;
  /** Where the drawn picture stands (position, margins); the wider touch area does not move it. */
  style?: StyleProp<ViewStyle>;
};
