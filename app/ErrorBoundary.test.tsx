/*
 * Draws the boundary around a child that throws on demand, then follows one full cycle: failure,
 * recovery view, log entry, reset, child drawn again. The flag shared by the child and the reset
 * handler decides whether the next draw fails.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { ErrorBoundary } from '@/app/ErrorBoundary';
import * as log from '@/services/log';

let shouldThrow = true;
function Fragile() {
  if (shouldThrow) throw new Error('pantalla rota');
  return <Text>contenido</Text>;
}

describe('ErrorBoundary', () => {
  beforeEach(() => {
    shouldThrow = true;
    // React reports the caught error on the console as well; keep the test output quiet.
    jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  it('shows the recovery view instead of a blank page, logs the error, and starts over on request', () => {
    const logged = jest.spyOn(log, 'debugLog').mockImplementation(() => {});
    // Repairs the child inside the callback. The boundary calls it before clearing its own
    // failure, so the child no longer throws when it is drawn again.
    const onReset = jest.fn(() => {
      shouldThrow = false;
    });
    render(
      <ErrorBoundary onReset={onReset}>
        <Fragile />
      </ErrorBoundary>,
    );

    expect(screen.getByText('Algo salió mal')).toBeTruthy();
    // The third argument is the component stack, which varies with the tree, so only its type is
    // checked.
    expect(logged).toHaveBeenCalledWith('Error en pantalla:', 'pantalla rota', expect.any(String));

    fireEvent.press(screen.getByTestId('error-boundary-reset'));
    expect(onReset).toHaveBeenCalledTimes(1);
    expect(screen.getByText('contenido')).toBeTruthy();
    expect(screen.queryByTestId('error-boundary')).toBeNull();
  });
});
