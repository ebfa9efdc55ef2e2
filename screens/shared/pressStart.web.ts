import type { PressStartProps } from './pressStart.types';

// react-native-web holds back the start of a press for 50 ms unless told otherwise, so a quick click on a
// control that acts on touch-down (and has no onPress) would be lost; `delayPressIn` is its own prop.
export const pressStartNow = { delayPressIn: 0 } as PressStartProps;
