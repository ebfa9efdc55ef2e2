/*
 * Draws real navigators and screens and checks the `bottomOffset` that `showBar` hands to
 * `Toast.show`. The test renderer computes no layout, so each case fires a `layout` event on the
 * footer to give it a height, then asks for the offset. It next leaves the screen, by changing tab
 * or unmounting, and asks again, so the room must follow what is shown.
 */
import { createBottomTabNavigator, useBottomTabBarHeight } from '@react-navigation/bottom-tabs';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';

import { MESSAGE_BAR_GAP } from './MessageBar';
import { showBar } from './MessageBars';
import { Screen } from './Screen';
import { tabScreenLayout } from './tabBar';
import { Paragraph } from './TypeStyles';

/**
 * Zero insets keep safe-area padding out of the sums, and metrics given up front let the provider
 * draw without waiting for a native measurement.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const Tab = createBottomTabNavigator();
/**
 * Prints the tab bar's height because the hook works only inside a tab screen.
 */
function WithFoot() {
  const tabBarHeight = useBottomTabBarHeight();
  return (
    <Screen testID="con-pie" footer={<Paragraph>Proceder pago</Paragraph>}>
      <Paragraph testID="alto-barra">{String(tabBarHeight)}</Paragraph>
    </Screen>
  );
}
const WithoutFoot = () => <Screen testID="sin-pie" />;

/**
 * The spy lives for one call, so `calls[0]` is the bar just shown; a missing offset becomes NaN,
 * which matches no expected number.
 */
function offsetOfNextBar(): number {
  const show = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
  showBar('Producto agregado al carrito con éxito');
  const offset = show.mock.calls[0][0].bottomOffset ?? NaN;
  show.mockRestore();
  return offset;
}

describe('message bar placement', () => {
  it('stands above the shown screen’s foot buttons and tab bar; a screen no longer shown withdraws its room', () => {
    const ref = createNavigationContainerRef();
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <NavigationContainer ref={ref}>
          <Tab.Navigator screenOptions={{ headerShown: false }} screenLayout={tabScreenLayout}>
            <Tab.Screen name="Cart" component={WithFoot} />
            <Tab.Screen name="MyOrders" component={WithoutFoot} />
          </Tab.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>,
    );
    fireEvent(screen.getByTestId('con-pie-footer'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 80 } } });
    const tabBarHeight = Number(screen.getByTestId('alto-barra').props.children);
    expect(tabBarHeight).toBeGreaterThan(0);
    expect(offsetOfNextBar()).toBe(tabBarHeight + 80 + MESSAGE_BAR_GAP);

    // The navigator keeps Cart mounted, so its 80 must go when it loses focus, not when it
    // unmounts.
    act(() => ref.navigate('MyOrders' as never));
    expect(offsetOfNextBar()).toBe(tabBarHeight + MESSAGE_BAR_GAP);
  });

  it('outside a tab bar clears only the foot buttons, and nothing once the screen is gone', () => {
    const { unmount } = render(
      <SafeAreaProvider initialMetrics={metrics}>
        <Screen testID="s" footer={<Paragraph>Guardar</Paragraph>} />
      </SafeAreaProvider>,
    );
    fireEvent(screen.getByTestId('s-footer'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 56 } } });
    expect(offsetOfNextBar()).toBe(56 + MESSAGE_BAR_GAP);
    unmount();
    expect(offsetOfNextBar()).toBe(MESSAGE_BAR_GAP);
  });
});
