/*
 * Tests three ways the kit speaks over a page: an alert, the timed message bar and the modal
 * sheet. The system alert is checked through a spy, since it draws nothing in the test tree. The
 * web alert and the message bar are drawn by a host, so those tests mount the host first and then
 * call the show function inside act, which flushes the host's update before anything is queried.
 * The bar tests also move a fake clock by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Alert, Text } from 'react-native';

import { MessageBarHost, ModalSheet, showAlert, showMessageBar } from '@/ui';
import { AlertHost as WebAlertHost, showAlert as showWebAlert } from '@/ui/alert.web';

describe('showAlert', () => {
  it('shows the system alert with a single dismiss button', () => {
    // The empty implementation keeps the real Alert from being called; mockRestore at the end of
    // the test puts it back for the tests that follow.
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
    // getByRole throws when several elements match, so this press also requires that only one
    // button was drawn. Its one press must leave neither host showing the dialog.
    fireEvent.press(screen.getByRole('button', { name: 'Aceptar' }));
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });
});

describe('message bar', () => {
  // The fake clock must be in place before showMessageBar runs, so that the bar's timeout is set
  // on it and advanceTimersByTime can fire it.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('is not drawn until a message shows, and goes away again after the short duration', () => {
    render(<MessageBarHost />);
    expect(screen.queryByTestId('message-bar')).toBeNull();
    act(() => showMessageBar('Producto agregado al carrito con éxito'));
    expect(screen.getByTestId('message-bar')).toHaveTextContent('Producto agregado al carrito con éxito');
    expect(screen.getByTestId('message-bar').props.accessibilityRole).toBe('alert');
    act(() => {
      // The bar must still stand at 1900 ms and be gone at 1900 + 200 = 2100 ms, so the short
      // duration may lie anywhere between the two.
      jest.advanceTimersByTime(1900);
    });
    expect(screen.getByTestId('message-bar')).toBeTruthy();
    act(() => {
      jest.advanceTimersByTime(200);
    });
    expect(screen.queryByTestId('message-bar')).toBeNull();
  });

  it('a new message takes the place of one still showing, for the whole short duration again', () => {
    render(<MessageBarHost />);
    act(() => showMessageBar('Producto agregado al carrito con éxito'));
    act(() => {
      jest.advanceTimersByTime(1500);
    });
    act(() => showMessageBar('Número de guía copiado al portapapeles'));
    expect(screen.getAllByTestId('message-bar')).toHaveLength(1);
    expect(screen.getByTestId('message-bar')).toHaveTextContent('Número de guía copiado al portapapeles');
    act(() => {
      // Now 1500 + 1500 = 3000 ms after the first message, past its own end, but only 1500 ms into
      // the second. A timeout left over from the first would have hidden the bar by here. The 600
      // ms below bring the second to 2100 ms.
      jest.advanceTimersByTime(1500);
    });
    expect(screen.getByTestId('message-bar')).toBeTruthy();
    act(() => {
      jest.advanceTimersByTime(600);
    });
    expect(screen.queryByTestId('message-bar')).toBeNull();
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
