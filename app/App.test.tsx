/*
 * Mounts the whole App at an address whose screen throws, and checks that the error boundary logs
 * the failure and recovers to Login. Fonts and safe area insets are made ready at once, and a
 * two-screen stack and a fixed link replace the real navigator and addresses. The mocked address
 * leads to Cart, Cart throws, and the press on the reset button remounts the navigation at the
 * start. The transport keeps its real behaviour but records the call App makes while it is being
 * loaded.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import App from '@/app/App';
import * as log from '@/services/log';
import { settings } from '@/services/settings';
import { setBaseURL } from '@/services/transport';

jest.mock('@/ui/fonts', () => ({ ...jest.requireActual('@/ui/fonts'), useAppFonts: () => true }));
// The device reports its insets only on a phone; here they are given at once.
jest.mock('react-native-safe-area-context', () => {
  const actual = jest.requireActual('react-native-safe-area-context');
  const { createElement: h } = jest.requireActual('react');
  const initialMetrics = {
    frame: { x: 0, y: 0, width: 390, height: 844 },
    insets: { top: 0, left: 0, right: 0, bottom: 0 },
  };
  return {
    ...actual,
    SafeAreaProvider: ({ children }: { children: unknown }) => h(actual.SafeAreaProvider, { initialMetrics }, children),
  };
});

jest.mock('@/services/transport', () => {
  const actual = jest.requireActual('@/services/transport');
  // Wrapped rather than replaced: the real function still runs, and the call is recorded.
  return { ...actual, setBaseURL: jest.fn(actual.setBaseURL) };
});

/**
 * Jest lifts the mock factories above the imports and lets them use an outer variable only if its
 * name starts with "mock". Cart reads it when drawn, by which time it is set.
 */
let mockCartBreaks = true;

// A small root stack standing in for the real one: the start, and a signed-in screen that can fail.
jest.mock('@/app/RootNavigator', () => {
  const { createElement: h } = jest.requireActual('react');
  const { createNativeStackNavigator } = jest.requireActual('@react-navigation/native-stack');
  const { Text } = jest.requireActual('react-native');
  const Stack = createNativeStackNavigator();
  function Login() {
    return h(Text, { testID: 'route-Login' }, 'Login');
  }
  function Cart() {
    // The flag stays true for the whole recovery test, so a return to Cart would fail again;
    // reaching Login proves the address was not reopened.
    if (mockCartBreaks) throw new Error('carrito roto');
    return h(Text, { testID: 'route-Cart' }, 'Cart');
  }
  return {
    RootNavigator: () =>
      h(
        Stack.Navigator,
        { screenOptions: { headerShown: false, animation: 'none' } },
        h(Stack.Screen, { name: 'Login', component: Login }),
        h(Stack.Screen, { name: 'Cart', component: Cart }),
      ),
  };
});

// The address the app was opened at (a reload in the browser) names the failing screen.
jest.mock('@/app/linking', () => ({
  linking: {
    prefixes: ['tarvix://'],
    config: { screens: { Login: '', Cart: 'carrito' } },
    // Used on the first mount, when App passes no initial state; after a reset App passes one,
    // which takes precedence over this address.
    getInitialURL: () => 'tarvix://carrito',
    subscribe: () => () => undefined,
  },
}));

describe('App', () => {
  beforeEach(() => {
    mockCartBreaks = true;
    jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  it('points the transport at the backend when loaded, before anything is drawn', () => {
    // Nothing is rendered here: the call was made while App was being imported, and only because
    // the settings had no problems.
    expect(setBaseURL).toHaveBeenCalledWith(settings.baseURL);
  });

  it('shows the recovery view for a failing screen and goes back to the start, not to the failing address', async () => {
    const logged = jest.spyOn(log, 'debugLog').mockImplementation(() => {});
    render(<App />);

    expect(await screen.findByText('Algo salió mal')).toBeTruthy();
    expect(logged).toHaveBeenCalledWith('Error en pantalla:', 'carrito roto', expect.any(String));

    fireEvent.press(screen.getByTestId('error-boundary-reset'));
    expect(await screen.findByTestId('route-Login')).toBeTruthy();
    expect(screen.queryByTestId('error-boundary')).toBeNull();
  });
});
