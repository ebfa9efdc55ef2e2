import { orderNumberCells, paymentStatusView, trackPieces, trackingNumber } from './orderRules';

describe('orderNumberCells', () => {
  it.each([
    [1234, '00001234'],
    [12345678, '12345678'],
    [123456789, '23456789'],
    ['987', '00000987'],
    [null, '00000000'],
  ])('shows %p as %s', (idorder, cells) => {
    expect(orderNumberCells(idorder)).toEqual(cells.split(''));
  });
});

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
    expect(paymentStatusView(status)).toEqual({ title, dot, canUploadProof });
    expect(trackPieces(seguimiento).map((on) => (on ? '1' : '0')).join('')).toBe(lit);
  });
});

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
