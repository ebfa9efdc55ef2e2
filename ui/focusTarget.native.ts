import type { FocusWhenDrawn } from './focusTarget.types';

// A phone's screen reader moves on by itself when the element it was on goes away.
export const focusWhenDrawn: FocusWhenDrawn = () => undefined;
