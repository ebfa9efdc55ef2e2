import { Platform, type TextStyle } from 'react-native';

/** The browser ignores cursorColor and selectionColor, so there the cursor takes its colour from the text style. */
export function caretStyle(color: string): TextStyle | null {
  return Platform.OS === 'web' ? ({ caretColor: color } as TextStyle) : null;
}
