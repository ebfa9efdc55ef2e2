import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Alert, Text } from 'react-native';

import { MessageBarHost, ModalSheet, showAlert, showMessageBar } from '@/ui';
import { AlertHost as WebAlertHost, showAlert as showWebAlert } from '@/ui/alert.web';
import { setBarsFetcher } from '@/ui/messageBarQueue';
import { MessageBars } from '@/ui/MessageBars';

describe('showAlert', () => {
  it('shows the system alert with a single dismiss button', () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    showAlert('Información faltante', 'Agrega por lo menos un metodo de pago y dirección de envío');
    expect(alert).toHaveBeenCalledWith('Información faltante', 'Agrega por lo menos un metodo de pago y dirección de envío', [
      { text: 'Aceptar' },
    ]);
    alert.mockRestore();
  });

  it('on web shows its own dialog until "Aceptar" is pressed', () => {
    render(<WebAlertHost />);
    act(() => showWebAlert('Información faltante', 'Agrega por lo menos un metodo de pago y dirección de envío'));
    expect(screen.getByTestId('alert-dialog').props.role).toBe('alertdialog');
    expect(screen.getByText('Información faltante')).toBeTruthy();
    expect(screen.getByText('Agrega por lo menos un metodo de pago y dirección de envío')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Aceptar' }));
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });

  it('on web draws one dialog even with two hosts mounted', () => {
    render(
      <>
        <WebAlertHost />
        <WebAlertHost />
      </>,
    );
    act(() => showWebAlert('Aviso', 'Uno solo'));
    expect(screen.getAllByTestId('alert-dialog')).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'Aceptar' }));
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });
});

describe('message bar', () => {
  afterEach(() => jest.useRealTimers());

  it('shows the text in the bar, also when asked for before the bars arrive, and only then fetches them', async () => {
    let fetchNow: () => void = () => undefined;
    const fetchWhen = jest.fn((fetch: () => void) => {
      fetchNow = fetch;
      return () => undefined;
    });
    render(<MessageBarHost load={() => Promise.resolve(MessageBars)} fetchWhen={fetchWhen} />);
    expect(fetchWhen).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('message-bar')).toBeNull();

    // Before the moment the app chose: the bar waits, and has the bars fetched at once.
    showMessageBar('No pudimos iniciar sesión con Google. Intenta de nuevo.');
    expect(await screen.findByText('No pudimos iniciar sesión con Google. Intenta de nuevo.')).toBeTruthy();
    fetchNow();

    jest.useFakeTimers();
    act(() => showMessageBar('Producto agregado al carrito con éxito'));
    expect(screen.getByText('Producto agregado al carrito con éxito')).toBeTruthy();
    act(() => {
      jest.runOnlyPendingTimers();
    });
  });

  it('on web, an alert asked for before the bars arrive has the host fetch them, and shows once they are drawn', () => {
    const browserAlert = jest.fn();
    Object.defineProperty(window, 'alert', { configurable: true, value: browserAlert });
    const fetchBars = jest.fn();
    setBarsFetcher(fetchBars);
    try {
      showWebAlert('Información faltante', 'Agrega por lo menos un metodo de pago y dirección de envío');
      expect(fetchBars).toHaveBeenCalledTimes(1);
      expect(browserAlert).not.toHaveBeenCalled();
    } finally {
      setBarsFetcher(null);
    }
    const host = render(<WebAlertHost />);
    expect(screen.getByTestId('alert-dialog')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Aceptar' }));
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
    host.unmount();

    // With no host mounted at all, the browser's own dialog tells the customer.
    showWebAlert('Aviso', 'Sin anfitrión');
    expect(browserAlert).toHaveBeenCalledWith('Aviso\n\nSin anfitrión');
  });
});

describe('ModalSheet', () => {
  it('holds its content only while visible', () => {
    const { rerender } = render(
      <ModalSheet visible onRequestClose={() => undefined} accessibilityLabel="Vaciar carrito" testID="sheet">
        <Text>Vaciar carrito</Text>
      </ModalSheet>,
    );
    expect(screen.getByTestId('sheet')).toHaveTextContent('Vaciar carrito');
    rerender(
      <ModalSheet visible={false} accessibilityLabel="Vaciar carrito" testID="sheet">
        <Text>Vaciar carrito</Text>
      </ModalSheet>,
    );
    expect(screen.queryByText('Vaciar carrito')).toBeNull();
  });
});
