/*
 * Checks the pure rules behind the order list and the order detail, with no rendering. Most tables
 * mix numbers, text and null on purpose, because the rules take `unknown` values and must give a
 * sensible answer for each form. The status rows pin down the title, the dot and the upload flag
 * together, as these follow separate tests and can disagree for one status.
 */
import {
  offersProofUpload,
  orderNumberCells,
  paymentStatusView,
  trackLabel,
  trackPieces,
  trackingNumber,
} from './orderRules';

// The result has eight cells for each input: short numbers are padded on the left, and 123456789
// keeps its last eight digits. Null reads as empty text and becomes eight zeros.
describe('orderNumberCells', () => {
  it.each([
    [1234, '00001234'],
    [12345678, '12345678'],
    [123456789, '23456789'],
    ['987', '00000987'],
    [null, '00000000'],
  ])('shows %p as %s', (idorder, cells) => {
    // The expected text is split because the function returns an array with one character per
    // cell.
    expect(orderNumberCells(idorder)).toEqual(cells.split(''));
  });
});

// 0, "0", "" and false all count as pending, but null does not and gets "Completado". A status
// without an entry in the dot table, such as "paid", has no dot. Stage 2 lights the first dot, the
// first bar and the middle dot (11100), and a stage beyond 3 lights all five pieces.
describe('an order row: payment status and track', () => {
  // status, seguimiento → title, dot, proof upload offered, lit pieces (dot, bar, dot, bar, dot)
  it.each([
    [0, 0, 'Pendiente', null, true, '00000'],
    ['0', 1, 'Pendiente', null, true, '10000'],
    ['', 2, 'Pendiente', null, true, '11100'],
    [false, 3, 'Pendiente', null, true, '11111'],
    ['success', 3, 'Completado', 'auxiliarGreen', false, '11111'],
    ['in-progess', 2, 'Completado', 'auxiliarElectro', true, '11100'],
    ['stopped', 1, 'Completado', 'auxiliarYellow', true, '10000'],
    ['warning', 0, 'Completado', 'auxiliarRed', true, '00000'],
    ['paid', '2', 'Completado', null, true, '11100'],
    [1, 5, 'Completado', null, true, '11111'],
    [null, null, 'Completado', null, true, '00000'],
  ])('status %p, stage %p: %s, dot %s, upload %s, track %s', (status, seguimiento, title, dot, canUploadProof, lit) => {
    // `canUploadProof` here follows the status alone; the rule that also looks at the payment type
    // is tested in the next group.
    expect(paymentStatusView(status)).toEqual({ title, dot, canUploadProof });
    expect(
      trackPieces(seguimiento)
        .map((on) => (on ? '1' : '0'))
        .join(''),
    ).toBe(lit);
  });
});

// The first eight rows carry a type, so both the type and a pending status count: "in-progess" is
// enough to withdraw the offer from an OXXO order. In the last three the type is absent, null or
// empty, and just "success" withdraws it.
describe('offersProofUpload', () => {
  // A record that says how it is paid asks for a proof only while a voucher or a transfer is still to be paid.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['a pending OXXO order', { tipo_pago: 'OXXO', status: 0 }, true],
    ['a pending transfer order (status as text)', { tipo_pago: 'Transferencia', status: '0' }, true],
    ['a pending transfer order named in the plural, in capitals', { tipo_pago: ' TRANSFERENCIAS ', status: '' }, true],
    ['a paid OXXO order', { tipo_pago: 'OXXO', status: 'success' }, false],
    ['an OXXO order whose payment is on its way', { tipo_pago: 'OXXO', status: 'in-progess' }, false],
    ['a pending card order', { tipo_pago: 'Tarjeta', status: 0 }, false],
    ['a card order with a warning', { tipo_pago: 'Tarjeta', status: 'warning' }, false],
    ['an order of a type the app does not know', { tipo_pago: 'Vales', status: 0 }, false],
    // Without the type, the status table: every status but "success".
    ['a pending order without a type', { status: 0 }, true],
    ['an order with a warning and no type', { status: 'warning', tipo_pago: null }, true],
    ['a paid order without a type', { status: 'success', tipo_pago: '' }, false],
  ])('%s: %p', (_case, order, offered) => {
    // The cast lets these partial records through the parameter type; they hold just the two
    // fields that the rule reads.
    expect(offersProofUpload(order as never)).toBe(offered);
  });
});

// A number and its text form give the same string. Blank text, a missing field and a null order
// all give null, so callers need a single check.
describe('trackingNumber', () => {
  it.each([
    [{ guia: '7300104729' }, '7300104729'],
    [{ guia: 7300104729 }, '7300104729'],
    [{ guia: null }, null],
    [{ guia: '  ' }, null],
    [{}, null],
    [null, null],
  ])('of %p is %p', (order, number) => {
    expect(trackingNumber(order)).toBe(number);
  });
});

// The label is derived from the lit pieces, so it agrees with the picture: stage 7 lights
// everything and is read as 3 of 3. The word "enviado" is not a number and therefore counts as no
// stage reached, although it matches a stage's name.
describe('trackLabel', () => {
  it.each([
    [1, 'Seguimiento: Preparando, etapa 1 de 3'],
    ['2', 'Seguimiento: Enviado, etapa 2 de 3'],
    [3, 'Seguimiento: Entregado, etapa 3 de 3'],
    [7, 'Seguimiento: Entregado, etapa 3 de 3'],
    [0, 'Seguimiento: sin etapa alcanzada, 0 de 3'],
    [null, 'Seguimiento: sin etapa alcanzada, 0 de 3'],
    ['enviado', 'Seguimiento: sin etapa alcanzada, 0 de 3'],
  ])('reads stage %p as %p', (seguimiento, label) => {
    expect(trackLabel(seguimiento)).toBe(label);
  });
});
