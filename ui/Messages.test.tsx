import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Alert, Text } from 'react-native';

import { MessageBarHost, ModalSheet, showAlert, showMessageBar } from '@/ui';
import { AlertHost as WebAlertHost, showAlert as showWebAlert } from '@/ui/alert.web';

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
  it('shows the text in the bar', () => {
    jest.useFakeTimers();
    render(<MessageBarHost />);
    act(() => showMessageBar('Producto agregado al carrito con éxito'));
    expect(screen.getByText('Producto agregado al carrito con éxito')).toBeTruthy();
    act(() => {
      jest.runOnlyPendingTimers();
    });
    jest.useRealTimers();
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
