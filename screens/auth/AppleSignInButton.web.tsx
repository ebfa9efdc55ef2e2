import { Pressable, StyleSheet } from 'react-native';

import { Small } from '@/ui/TypeStyles';

import { APPLE_BUTTON_HEIGHT, APPLE_BUTTON_LABEL, APPLE_BUTTON_RADIUS, APPLE_BUTTON_WIDTH } from './appleButtonLook';
import type { AppleSignInButtonProps } from './AppleSignInButton.types';

/** In the browser: the white sign-in button of Apple's style, drawn by hand (the SDK's button is iOS only). */
export function AppleSignInButton({ onPress, testID = 'apple-sign-in', style }: AppleSignInButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={APPLE_BUTTON_LABEL}
      testID={testID}
      style={({ pressed }) => [styles.button, pressed && styles.pressed, style]}
    >
      {/* Apple's own button sets its wording at this size so that it fits the 160-point width. */}
      <Small bold style={styles.label} numberOfLines={1}>
        {APPLE_BUTTON_LABEL}
      </Small>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: APPLE_BUTTON_WIDTH,
    height: APPLE_BUTTON_HEIGHT,
    borderRadius: APPLE_BUTTON_RADIUS,
    backgroundColor: '#ffffff',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#000000',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  pressed: { opacity: 0.6 },
  label: { color: '#000000' },
});
