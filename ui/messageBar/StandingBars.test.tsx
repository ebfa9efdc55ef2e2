/*
 * Renders the bar hosts against the real module-level stores and checks which standing bars show,
 * in what order and how high. Bars go up and down through the store functions, wrapped in act so
 * that a mounted host has re-rendered before the next expectation. The clearance and the stack's
 * height, which place the bars, are likewise set from the test. Since the stores outlive each
 * render, a bar left up would reach the next test: an id shown here must also be hidden in
 * afterEach.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { MESSAGE_BAR_GAP, MessageBarHost, showMessageBar } from './MessageBar';
import { MessageBars } from './MessageBars';
import { claimClearance, newClearanceOwner, releaseClearance } from './messageBarClearance';
import { hideStandingBar, showStandingBar } from './standingBars';

const place = () => StyleSheet.flatten(screen.getByTestId('standing-bars').props.style);

afterEach(() => {
  act(() => {
    hideStandingBar('aviso');
    hideStandingBar('version');
  });
});

describe('standing bars', () => {
  it('stay until taken down, one above the other, a second showing of an id replacing the first', () => {
    render(<MessageBars />);
    expect(screen.queryByTestId('standing-bars')).toBeNull();
    act(() => showStandingBar({ id: 'aviso', text: 'Sin conexión' }));
    act(() => showStandingBar({ id: 'version', text: 'Hay una nueva versión.' }));
    act(() => showStandingBar({ id: 'aviso', text: 'Sin conexión: mostrando el catálogo guardado' }));
    expect(screen.getByTestId('aviso')).toHaveTextContent('Sin conexión: mostrando el catálogo guardado');
    expect(screen.getByTestId('aviso').props.role).toBe('status');
    // The replaced bar keeps its place: 'aviso' still comes before 'version' although it was shown
    // again last.
    expect(screen.getAllByRole('text').map((t) => t.props.children)).toEqual([
      'Sin conexión: mostrando el catálogo guardado',
      'Hay una nueva versión.',
    ]);
    act(() => hideStandingBar('aviso'));
    expect(screen.queryByTestId('aviso')).toBeNull();
    act(() => hideStandingBar('version'));
    expect(screen.queryByTestId('standing-bars')).toBeNull();
  });

  it('offer their action as a named button', () => {
    const onPress = jest.fn();
    render(<MessageBars />);
    act(() =>
      showStandingBar({
        id: 'version',
        text: 'Hay una nueva versión.',
        action: { title: 'Actualizar', onPress, testID: 'actualizar' },
      }),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Actualizar' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('actualizar')).toBeTruthy();
  });

  it('stand above the shown screen’s tab bar and foot buttons, following them, and a timed bar stands above them', () => {
    jest.useFakeTimers();
    render(<MessageBars />);
    act(() => showStandingBar({ id: 'aviso', text: 'Sin conexión' }));
    const owner = newClearanceOwner();
    act(() => claimClearance(owner, 80));
    // The inset adds nothing here, so the claim decides: max(80, 0) + 12 = 92.
    expect(place().bottom).toBe(80 + MESSAGE_BAR_GAP);

    // No real layout runs under the test renderer, so the stack's height of 48 has to be reported
    // by hand.
    act(() =>
      fireEvent(screen.getByTestId('standing-bars'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 48 } },
      }),
    );
    act(() => showMessageBar('Producto agregado al carrito con éxito'));
    const timed = StyleSheet.flatten(screen.getByTestId('message-bar').parent?.parent?.props.style);
    // One gap lies below the stack and one between it and the timed bar: 80 + 48 + 24 = 152.
    expect(timed.bottom).toBe(80 + 48 + 2 * MESSAGE_BAR_GAP);

    act(() => releaseClearance(owner));
    expect(place().bottom).toBe(MESSAGE_BAR_GAP);
    act(() => {
      jest.runOnlyPendingTimers();
    });
    jest.useRealTimers();
  });

  it.each([
    ['goes up before the customer’s first act', false],
    ['stands already when the host is mounted', true],
  ])('one that %s has the bars fetched at once and shows once they arrive', async (_when, isUpFirst) => {
    const load = jest.fn(() => Promise.resolve(MessageBars));
    const bar = { id: 'version', text: 'Hay una nueva versión.' };
    if (isUpFirst) showStandingBar(bar);
    // This fetchWhen never calls back, so a load can only come from the standing bar.
    render(<MessageBarHost load={load} fetchWhen={() => () => undefined} />);
    if (!isUpFirst) {
      expect(load).not.toHaveBeenCalled();
      act(() => showStandingBar(bar));
    }
    expect(load).toHaveBeenCalled();
    expect(await screen.findByTestId('version')).toHaveTextContent('Hay una nueva versión.');
  });
});
