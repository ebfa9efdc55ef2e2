/*
 * Checks how a picker answer becomes a chosen file, first on pickedFile alone and then through the
 * rendered screen. The native picker and the alert are replaced by mocks, so each test queues the
 * answer it needs and then presses the pick button. The screen tests follow the name line, the
 * remove button and the state of the send button as the file changes.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as DocumentPicker from 'expo-document-picker';
import { Alert } from 'react-native';

import { renderInApp } from '@/app/testing/renderInApp';

import { PaymentProof } from './PaymentProof';
import { CANNOT_SEND_MESSAGE, CANNOT_SEND_TITLE, pickedFile } from './paymentProofRules';

// Jest hoists this above the imports, so the screen gets the mocked getDocumentAsync when it
// loads.
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));

const picker = jest.mocked(DocumentPicker.getDocumentAsync);
/**
 * Has the shape of a successful picker answer; leaving out mimeType exercises the fallback to the
 * file name's ending.
 */
const asset = (name: string, mimeType?: string) => ({
  canceled: false,
  assets: [{ uri: `file:///cache/${name}`, name, mimeType }],
});

/**
 * The answer must be queued before the press, since the press calls the picker at once. The async
 * act waits for the promise and the state update that follows, so callers can check the screen
 * straight after.
 */
async function choose(answer: unknown) {
  picker.mockResolvedValueOnce(answer as never);
  await act(async () => fireEvent.press(screen.getByTestId('comprobante-elegir')));
}

let alert: jest.SpyInstance;
beforeEach(() => {
  // Also drops queued one-time answers, so one left unused cannot leak into the next test.
  picker.mockReset();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => alert.mockRestore());

describe('pickedFile', () => {
  // The PNG row has no type and a capital ending, so it passes only because the name test ignores
  // case. The GIF row has a type outside the list and is refused.
  it.each([
    ['a PDF', asset('pago.pdf', 'application/pdf'), 'pago.pdf'],
    ['a JPEG', asset('pago.jpg', 'image/jpeg'), 'pago.jpg'],
    ['a PNG without a type, by its name', asset('pago.PNG'), 'pago.PNG'],
    ['a GIF the platform let through', asset('pago.gif', 'image/gif'), null],
    ['a closed picker', { canceled: true, assets: null }, null],
    ['an answer without files', { canceled: false, assets: [] }, null],
    ['no answer', undefined, null],
  ])('reads %s', (_name, answer, name) => {
    // A refused answer gives null, which the optional chain turns into undefined and ?? back into
    // null for the comparison.
    expect(pickedFile(answer as never)?.name ?? null).toBe(name);
  });
});

describe('PaymentProof', () => {
  // One continuous scenario: each step starts from the file the previous one left, so the order of
  // the steps matters.
  it('picks only PDF, JPEG or PNG, replaces and removes the file, and never claims it was sent', async () => {
    renderInApp('PaymentProof', PaymentProof);
    const send = screen.getByTestId('comprobante-enviar');
    expect(screen.getByTestId('comprobante-nombre')).toHaveTextContent('Subir archivo');
    expect(screen.queryByTestId('comprobante-quitar')).toBeNull();
    expect(send).toBeDisabled();

    await choose(asset('pago.pdf', 'application/pdf'));
    expect(picker).toHaveBeenCalledWith(
      expect.objectContaining({ type: ['application/pdf', 'image/jpeg', 'image/png'], multiple: false }),
    );
    expect(screen.getByTestId('comprobante-nombre')).toHaveTextContent('pago.pdf');
    expect(screen.getByTestId('comprobante-enviar')).toBeEnabled();

    // Closing the picker must leave the earlier choice alone, while the next real pick replaces
    // it.
    await choose({ canceled: true, assets: null });
    expect(screen.getByTestId('comprobante-nombre')).toHaveTextContent('pago.pdf');
    await choose(asset('ticket.png', 'image/png'));
    expect(screen.getByTestId('comprobante-nombre')).toHaveTextContent('ticket.png');

    // Sending only shows the notice: no success text appears and the file stays selected, as the
    // notice itself says.
    fireEvent.press(screen.getByTestId('comprobante-enviar'));
    expect(alert).toHaveBeenCalledWith(CANNOT_SEND_TITLE, CANNOT_SEND_MESSAGE, expect.anything());
    expect(screen.queryByText('Comprobante enviado con éxito')).toBeNull();
    expect(screen.getByTestId('comprobante-nombre')).toHaveTextContent('ticket.png');

    fireEvent.press(screen.getByTestId('comprobante-quitar'));
    expect(screen.getByTestId('comprobante-nombre')).toHaveTextContent('Subir archivo');
    expect(screen.getByTestId('comprobante-enviar')).toBeDisabled();
  });

  // The route params are optional, and the number may come as a number or as text; without one the
  // order line is left out while the rest of the screen still renders.
  it.each<[string, object | undefined, string | null]>([
    ['names the order it was opened for', { idorder: 57 }, 'Pedido #57'],
    ['names an order whose number came as text', { idorder: '12' }, 'Pedido #12'],
    ['opened without an order (an older link), names none', undefined, null],
  ])('%s', (_case, params, line) => {
    renderInApp('PaymentProof', PaymentProof, { params });
    if (line) expect(screen.getByTestId('comprobante-pedido')).toHaveTextContent(line);
    else expect(screen.queryByTestId('comprobante-pedido')).toBeNull();
    expect(screen.getByText('Subir comprobante de pago')).toBeTruthy();
  });

  it('keeps the file when the picker fails', async () => {
    renderInApp('PaymentProof', PaymentProof);
    await choose(asset('pago.pdf', 'application/pdf'));
    // A rejected promise, unlike a cancelled answer, reaches the catch in the screen's pick
    // function.
    picker.mockRejectedValueOnce(new Error('sin permiso'));
    await act(async () => fireEvent.press(screen.getByTestId('comprobante-elegir')));
    expect(screen.getByTestId('comprobante-nombre')).toHaveTextContent('pago.pdf');
  });
});
