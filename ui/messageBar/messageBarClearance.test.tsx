/*
 * Mounts real screens beside the message bars and checks that a showing bar stands one gap above
 * whatever the screen keeps at its bottom. Screens contribute their foot's height through layout
 * events, which the tests fire by hand because nothing is measured here. Each test fires them
 * before asking for a bar, then reads the offset from the rendered style.
 */
import { createBottomTabNavigator, useBottomTabBarHeight } from '@react-navigation/bottom-tabs';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MESSAGE_BAR_GAP, showMessageBar } from './MessageBar';
import { MessageBars } from './MessageBars';
import { Screen } from '../Screen';
import { tabScreenLayout } from '../tabBar';
import { Paragraph } from '../TypeStyles';

/**
 * A zero bottom inset leaves only the tab bar and the foot to account for the offsets; the last
 * test overrides it.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const Tab = createBottomTabNavigator();
function WithFoot() {
  // The hook needs a bottom tab navigator above it; drawing its value as text lets the test read
  // the height actually used.
  const tabBarHeight = useBottomTabBarHeight();
  return (
    <Screen testID="con-pie" footer={<Paragraph>Proceder pago</Paragraph>}>
      <Paragraph testID="alto-barra">{String(tabBarHeight)}</Paragraph>
    </Screen>
  );
}
const WithoutFoot = () => <Screen testID="sin-pie" />;

/** How far above the bottom edge the bar that shows stands. */
function barOffset(): number {
  // The offset sits on an ancestor two levels above the bar's test ID, so a change in that nesting
  // breaks this lookup.
  const placed = screen.getByTestId('message-bar').parent?.parent;
  return Number(StyleSheet.flatten(placed?.props.style).bottom);
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Pending timers run while the fake clock is still installed, inside act because they may update
  // the bars.
  act(() => {
    jest.runOnlyPendingTimers();
  });
  jest.useRealTimers();
});

describe('message bar placement', () => {
  it('stands above the shown screen’s foot buttons and tab bar, and follows when another screen is shown under it', () => {
    const ref = createNavigationContainerRef();
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <NavigationContainer ref={ref}>
          <Tab.Navigator screenOptions={{ headerShown: false }} screenLayout={tabScreenLayout}>
            <Tab.Screen name="Cart" component={WithFoot} />
            <Tab.Screen name="MyOrders" component={WithoutFoot} />
          </Tab.Navigator>
        </NavigationContainer>
        <MessageBars />
      </SafeAreaProvider>,
    );
    fireEvent(screen.getByTestId('con-pie-footer'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 80 } },
    });
    const tabBarHeight = Number(screen.getByTestId('alto-barra').props.children);
    // A height of zero would let the sums below hold without proving that the tab bar is counted.
    expect(tabBarHeight).toBeGreaterThan(0);
    act(() => showMessageBar('Producto agregado al carrito con éxito'));
    expect(barOffset()).toBe(tabBarHeight + 80 + MESSAGE_BAR_GAP);

    // The same bar, still showing, goes down to the other tab's foot.
    act(() => ref.navigate('MyOrders' as never));
    expect(screen.getByText('Producto agregado al carrito con éxito')).toBeTruthy();
    // Only the foot's 80 drops out; the tab bar and the gap remain.
    expect(barOffset()).toBe(tabBarHeight + MESSAGE_BAR_GAP);
  });

  it('outside a tab bar clears only the foot buttons, and the bottom edge once the screen is gone', () => {
    const { rerender } = render(
      <SafeAreaProvider initialMetrics={metrics}>
        <Screen testID="s" footer={<Paragraph>Guardar</Paragraph>} />
        <MessageBars />
      </SafeAreaProvider>,
    );
    fireEvent(screen.getByTestId('s-footer'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 56 } },
    });
    act(() => showMessageBar('Datos de facturación guardados.'));
    // With no tab navigator around the screen, the foot alone counts: 56 + 12 = 68.
    expect(barOffset()).toBe(56 + MESSAGE_BAR_GAP);
    rerender(
      <SafeAreaProvider initialMetrics={metrics}>
        <MessageBars />
      </SafeAreaProvider>,
    );
    // Unmounting the screen must withdraw its 56, or the bar would keep floating at 68.
    expect(barOffset()).toBe(MESSAGE_BAR_GAP);
  });

  it('keeps clear of the phone’s bottom edge on a screen with nothing at its foot', () => {
    render(
      <SafeAreaProvider initialMetrics={{ ...metrics, insets: { ...metrics.insets, bottom: 34 } }}>
        <Screen testID="s" />
        <MessageBars />
      </SafeAreaProvider>,
    );
    act(() => showMessageBar('Número de guía copiado al portapapeles'));
    // The inset is counted once, under the gap: 34 + 12 = 46.
    expect(barOffset()).toBe(34 + MESSAGE_BAR_GAP);
  });
});
