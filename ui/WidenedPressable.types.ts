// The one interface of the widened pressable; WidenedPressable.native.tsx and WidenedPressable.web.tsx implement it.
import type { PressableProps, StyleProp, ViewStyle } from 'react-native';

export type WidenedPressableProps = Omit<PressableProps, 'hitSlop' | 'style'> & {
  /** How far the touch area reaches beyond what is drawn, on every side, in points. */
  slop: number;
  /** Where the drawn control stands (position, margins); the wider touch area does not move it. */
  style?: StyleProp<ViewStyle>;
};
