import type { UseFocusAfterDisable } from './focusAfterDisable.types';

// A phone keeps its screen reader's place on a control that turns disabled.
export const useFocusAfterDisable: UseFocusAfterDisable = () => undefined;
