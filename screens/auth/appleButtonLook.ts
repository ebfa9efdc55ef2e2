import type { StyleProp, ViewStyle } from 'react-native';

export type AppleSignInButtonProps = {
  onPress: () => void;
  testID?: string;
  /** Placement only (margins, alignment); the size and look are Apple's. */
  style?: StyleProp<ViewStyle>;
};

export const APPLE_BUTTON_LABEL = 'Iniciar sesión con Apple';
export const APPLE_BUTTON_WIDTH = 160;
export const APPLE_BUTTON_HEIGHT = 45;
export const APPLE_BUTTON_RADIUS = 5;
