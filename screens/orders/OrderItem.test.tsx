/*
 * Renders an order card once for each table row and checks what a customer would see and press.
 * The first table leaves out tipo_pago, so the upload button follows the status alone; the second
 * sets tipo_pago, which makes the payment type count as well. Both find the parts through testIDs
 * built from the order number, and both expect the handlers to receive the very order that was
 * rendered.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { Order } from '@/services/records';
import { colors } from '@/ui/colors';

import { OrderItem } from './OrderItem';

/**
 * Flattening first lets the colour be read whether the style is one object or a nested array, as
 * StatusDot passes it.
 */
const fill = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;

describe('OrderItem', () => {
  // status, seguimiento → title, dot fill, upload offered, track pieces lit (dot, bar, dot, bar, dot)
  it.each([
    [0, 0, 'Pendiente', 'transparent', true, '00000'],
    ['success', 3, 'Completado', colors.auxiliarGreen, false, '11111'],
    ['in-progess', 1, 'Completado', colors.auxiliarElectro, true, '10000'],
    ['stopped', 2, 'Completado', colors.auxiliarYellow, true, '11100'],
    ['warning', 1, 'Completado', colors.auxiliarRed, true, '10000'],
    ['pagado', 2, 'Completado', 'transparent', true, '11100'],
  ])('status %p at stage %p: %s, dot %s, upload %s, track %s', (status, seguimiento, title, dot, canUpload, lit) => {
    const item = {
      idorder: 42,
      fecha: '09/01/2027',
      status,
      seguimiento,
      products: [],
      subtotal: 0,
      total: 10,
      factura: 0,
    } as Order;
    const onUploadProof = jest.fn();
    const onOpenDetail = jest.fn();
    render(<OrderItem item={item} onUploadProof={onUploadProof} onOpenDetail={onOpenDetail} />);
    expect(screen.getByTestId('pedido-42-estatus')).toHaveTextContent(title);
    expect(fill('pedido-42-estatus-punto')).toBe(dot);
    // The on or off suffix of each piece's testID becomes a digit, so stage 2 reads as 11100:
    // first dot, first bar and second dot lit.
    const pieces = [0, 1, 2, 3, 4]
      .map((i) => (screen.queryByTestId(`pedido-42-seguimiento-${i}-on`) ? '1' : '0'))
      .join('');
    expect(pieces).toBe(lit);
    expect(screen.queryByTestId('pedido-42-comprobante') !== null).toBe(canUpload);
    fireEvent.press(screen.getByTestId('pedido-42-detalles'));
    expect(onOpenDetail).toHaveBeenCalledWith(item);
  });

  // 'Tarjeta' with 'warning' offers nothing here, while 'warning' without a type did above: a
  // stated type replaces the status rule.
  it.each([
    ['OXXO', 0, true],
    ['Transferencia', 0, true],
    ['OXXO', 'success', false],
    ['Tarjeta', 0, false],
    ['Tarjeta', 'warning', false],
  ])('a %s order with status %p offers the proof upload: %p, for itself', (tipo_pago, status, offered) => {
    const item = {
      idorder: 43,
      fecha: '09/01/2027',
      status,
      seguimiento: 1,
      products: [],
      subtotal: 0,
      total: 10,
      factura: 0,
      tipo_pago,
    } as unknown as Order;
    const onUploadProof = jest.fn();
    render(<OrderItem item={item} onUploadProof={onUploadProof} onOpenDetail={jest.fn()} />);
    expect(screen.queryByTestId('pedido-43-comprobante') !== null).toBe(offered);
    // Pressing is tried only where the button exists, because getByTestId throws when nothing
    // matches.
    if (offered) {
      fireEvent.press(screen.getByTestId('pedido-43-comprobante'));
      expect(onUploadProof).toHaveBeenCalledWith(item);
    }
  });
});
