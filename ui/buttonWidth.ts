import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

/** The widest a button is drawn unless its caller says otherwise. */
export const BUTTON_MAX_WIDTH = 276;

const capped: ViewStyle = { maxWidth: BUTTON_MAX_WIDTH };

/**
 * The kit's width cap for a button, left out when the caller's style names a `maxWidth` of its own: a full-width
 * button gives `maxWidth: undefined`. Laid under the caller's style, an undefined value would not lift the cap on
 * the web, where each style becomes its own class and an undefined one writes nothing.
 */
export function buttonWidthCap(style: StyleProp<ViewStyle>): ViewStyle | null {
  const look = StyleSheet.flatten(style) as ViewStyle | undefined;
  return look && 'maxWidth' in look ? null : capped;
}
