// The one interface of handing the focus to a control drawn next; focusTarget.web.ts and .native.ts implement it.

/**
 * Once the control with `testID` is drawn and within reach, gives it the focus (the next cart line's delete
 * button after a line is removed, whose own button has gone with it), else the first of `fallbacks` that is.
 */
export type FocusWhenDrawn = (testID: string, ...fallbacks: string[]) => void;
