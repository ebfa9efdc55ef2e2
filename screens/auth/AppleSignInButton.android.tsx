import type { AppleSignInButtonProps } from './AppleSignInButton.types';

/**
 * Sign in with Apple has no Android SDK, and Firebase's browser flows do not run inside React Native, so a
 * button here could only fail: none is drawn.
 */
export function AppleSignInButton(_props: AppleSignInButtonProps) {
  return null;
}
