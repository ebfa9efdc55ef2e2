/*
 * Draws the system's Sign in with Apple button on iOS, with the size, radius and label taken from
 * appleButtonLook.
 */
import * as AppleAuthentication from 'expo-apple-authentication';
import { StyleSheet } from 'react-native';

import { APPLE_BUTTON_HEIGHT, APPLE_BUTTON_LABEL, APPLE_BUTTON_RADIUS, APPLE_BUTTON_WIDTH } from './appleButtonLook';
import type { AppleSignInButtonProps } from './AppleSignInButton.types';

/**
 * The caller's style comes after the fixed one, so margins are added and a repeated key wins.
 */
export function AppleSignInButton({ onPress, testID = 'apple-sign-in', style }: AppleSignInButtonProps) {
  return (
    <AppleAuthentication.AppleAuthenticationButton
      buttonType={AppleAuthentication.AppleAuthenticationButtonType.SIGN_IN}
      buttonStyle={AppleAuthentication.AppleAuthenticationButtonStyle.WHITE}
      cornerRadius={APPLE_BUTTON_RADIUS}
      onPress={onPress}
      style={[styles.button, style]}
      accessibilityRole="button"
      accessibilityLabel={APPLE_BUTTON_LABEL}
      testID={testID}
    />
  );
}

/**
 * The native button takes its size from here; without both values it would not show.
 */
const styles = StyleSheet.create({
  button: { width: APPLE_BUTTON_WIDTH, height: APPLE_BUTTON_HEIGHT },
});
