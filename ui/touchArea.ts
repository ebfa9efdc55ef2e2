import type { ImageSourcePropType, PressableProps, StyleProp, ViewStyle } from 'react-native';

/** The smallest touch area the kit gives a control, in points, on every platform. */
export const MIN_TOUCH = 44;

/** How far a drawn icon of this size must reach out on each side to give the smallest touch area. */
export function touchSlop(size: number): number {
  return Math.max(0, (MIN_TOUCH - size) / 2);
}

export type WidenedPressableProps = Omit<PressableProps, 'hitSlop' | 'style'> & {
  /** How far the touch area reaches beyond what is drawn, on every side, in points. */
  slop: number;
  /** Where the drawn control stands (position, margins); the wider touch area does not move it. */
  style?: StyleProp<ViewStyle>;
};

export type TouchableIconProps = {
  source: ImageSourcePropType;
  /** Drawn width and height of the picture, scaled to fit. */
  size: number;
  tintColor?: string;
  /** A press without an action does nothing. */
  onPress?: () => void;
  accessibilityLabel: string;
  testID?: string;
  /** Where the drawn picture stands (position, margins); the wider touch area does not move it. */
  style?: StyleProp<ViewStyle>;
};
