// The one interface of the Apple button; AppleSignInButton.ios.tsx, .android.tsx and .web.tsx implement it.
import type { StyleProp, ViewStyle } from 'react-native';

export type AppleSignInButtonProps = {
  onPress: () => void;
  testID?: string;
  /** Placement only (margins, alignment); the size and look are Apple's. */
  style?: StyleProp<ViewStyle>;
};
