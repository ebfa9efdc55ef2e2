import type { PressStartProps } from './pressStart.types';

/** React Native starts a press as soon as the finger touches down. */
export const pressStartNow: PressStartProps = {};
