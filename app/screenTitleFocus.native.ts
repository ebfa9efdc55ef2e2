import type { FocusScreenTitle } from './screenTitleFocus.types';

// A phone's screen reader moves to a new screen by itself.
export const focusScreenTitle: FocusScreenTitle = () => undefined;
