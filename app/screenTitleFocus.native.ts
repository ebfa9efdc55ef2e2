import type { FocusScreenTitle, NoteFirstScreen } from './screenTitleFocus.types';

// A phone's screen reader moves to a new screen by itself.
export const focusScreenTitle: FocusScreenTitle = () => undefined;
export const noteFirstScreen: NoteFirstScreen = () => undefined;
