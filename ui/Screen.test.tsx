import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { KeyboardAvoidingView } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Screen, keyboardBehavior } from './Screen';
import { Paragraph } from './TypeStyles';

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } };

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ goBack: jest.fn(), dispatch: jest.fn(), getParent: () => undefined, getState: () => undefined }),
}));

function draw(element: React.ReactElement) {
  return render(<SafeAreaProvider initialMetrics={metrics}>{element}</SafeAreaProvider>);
}

describe('Screen', () => {
  it.each([
    ['ios', 'padding'],
    ['android', 'height'],
    ['web', undefined],
  ])('on %s keeps the focused field above the keyboard with %s', (os, behavior) => {
    expect(keyboardBehavior(os)).toBe(behavior);
  });

  it('sets that behaviour on the frame of a form (this run draws as iOS)', () => {
    draw(<Screen testID="form" scroll />);
    expect(screen.UNSAFE_getByType(KeyboardAvoidingView).props.behavior).toBe('padding');
  });

  it('draws the no-connection notice in place of the body, and "Reintentar" runs the loads again', () => {
    const onRetry = jest.fn();
    draw(
      <Screen testID="home" noConnection={{ onRetry }}>
        <Paragraph>Contenido</Paragraph>
      </Screen>,
    );
    expect(screen.queryByText('Contenido')).toBeNull();
    expect(screen.getByText('Sin conexión')).toBeVisible();
    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('keeps the content below the status bar only when no header reserves it, and the foot buttons above the home bar', () => {
    const { rerender } = draw(<Screen testID="s" footer={<Paragraph>Pie</Paragraph>} />);
    const flat = (testID: string) => Object.assign({}, ...[screen.getByTestId(testID).props.style].flat(3));
    expect(flat('s').paddingTop).toBe(47);
    rerender(
      <SafeAreaProvider initialMetrics={metrics}>
        <Screen testID="s" header={{ title: 'Carrito' }} footer={<Paragraph>Pie</Paragraph>} />
      </SafeAreaProvider>,
    );
    expect(flat('s').paddingTop).toBe(0);
    expect(screen.getByText('Carrito')).toBeVisible();
    expect(screen.getByTestId('s-footer').props.style).toEqual({ paddingBottom: 34 });
  });
});
