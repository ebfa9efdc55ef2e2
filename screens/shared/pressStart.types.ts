// The one interface of pressStartNow; pressStart.native.ts and pressStart.web.ts implement it.
import type { PressableProps } from 'react-native';

/** Props that make a pressable start its press on touch-down, spread onto it. */
export type PressStartProps = Partial<Omit<PressableProps, 'style'>>;
