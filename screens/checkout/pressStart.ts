import type { PressableProps } from 'react-native';

/** React Native starts a press as soon as the finger touches down. */
export const pressStartNow: Partial<Omit<PressableProps, 'style'>> = {};
