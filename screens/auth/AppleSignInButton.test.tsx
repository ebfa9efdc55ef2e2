/*
 * Renders the iOS, web and Android variants of the Apple button in one run. Each is imported with
 * its platform suffix, because a plain import would resolve to a single variant.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { AppleAuthenticationButtonStyle, AppleAuthenticationButtonType } from 'expo-apple-authentication';
import { StyleSheet } from 'react-native';

import { AppleSignInButton as AndroidButton } from './AppleSignInButton.android';
import { AppleSignInButton as IosButton } from './AppleSignInButton.ios';
import { AppleSignInButton as WebButton } from './AppleSignInButton.web';

describe('AppleSignInButton', () => {
  // The margin is passed in to show that the caller's placement is merged with the fixed size, not
  // put in its place.
  it("on iOS is Apple's own button: sign-in wording, white style, 160 × 45, corner radius 5", () => {
    const onPress = jest.fn();
    render(<IosButton onPress={onPress} testID="login-apple" style={{ marginTop: 12 }} />);

    const button = screen.getByTestId('login-apple');
    expect(button.props.buttonType).toBe(AppleAuthenticationButtonType.SIGN_IN);
    expect(button.props.buttonStyle).toBe(AppleAuthenticationButtonStyle.WHITE);
    expect(button.props.cornerRadius).toBe(5);
    expect(StyleSheet.flatten(button.props.style)).toEqual({ width: 160, height: 45, marginTop: 12 });
    expect(button.props.accessibilityLabel).toBe('Iniciar sesión con Apple');
    // The native view reports a press through onButtonPress, so the event is fired under that
    // name; the library passes it on to onPress.
    fireEvent(button, 'buttonPress');
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('in the browser is a white look-alike with the Spanish sign-in wording, and presses through', () => {
    const onPress = jest.fn();
    render(<WebButton onPress={onPress} testID="sigin-apple" />);

    const button = screen.getByRole('button', { name: 'Iniciar sesión con Apple' });
    expect(screen.getByText('Iniciar sesión con Apple')).toBeTruthy();
    // A partial match, since the web button also carries border, padding and alignment styles of
    // its own.
    expect(StyleSheet.flatten(screen.getByTestId('sigin-apple').props.style)).toMatchObject({
      width: 160,
      height: 45,
      borderRadius: 5,
      backgroundColor: '#ffffff',
    });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // The same testID that finds the iOS button must find nothing here, so callers can place the
  // button without checking the platform.
  it('on Android draws nothing, since no Sign in with Apple exists there', () => {
    render(<AndroidButton onPress={jest.fn()} testID="login-apple" />);
    expect(screen.queryByTestId('login-apple')).toBeNull();
  });
});
