import { fieldOf, textOf } from '@/services/answers';
import type { Order } from '@/services/records';
import { sameFlag } from '@/services/values';
import { OXXO, TRANSFER, paymentTypeOf } from '@/screens/shared/orderInfo';

/** The order number in eight cells, right-aligned, 0 before it; a longer number shows its last eight digits. */
export function orderNumberCells(idorder: unknown): string[] {
  const text = textOf(idorder).trim();
  return text.slice(-8).padStart(8, '0').split('');
}

export type DotColour = 'auxiliarGreen' | 'auxiliarElectro' | 'auxiliarYellow' | 'auxiliarRed';

const DOTS: Record<string, DotColour> = {
  success: 'auxiliarGreen',
  'in-progess': 'auxiliarElectro',
  stopped: 'auxiliarYellow',
  warning: 'auxiliarRed',
};

/** The fill of a status dot, or null for none. */
export function dotColour(status: unknown): DotColour | null {
  return typeof status === 'string' && Object.prototype.hasOwnProperty.call(DOTS, status) ? DOTS[status] : null;
}

export type PaymentStatusView = { title: string; dot: DotColour | null; canUploadProof: boolean };

/** Title, dot and proof upload of a payment status: three separate tests, as the orders list draws them. */
export function paymentStatusView(status: unknown): PaymentStatusView {
  return {
    title: sameFlag(status, 0) ? 'Pendiente' : 'Completado',
    dot: dotColour(status),
    canUploadProof: status !== 'success',
  };
}

/**
 * Whether an order in progress offers "Subir comprobante de pago". A record that says how it is paid
 * (`tipo_pago`) asks for a proof only while an OXXO voucher or a bank transfer is still to be paid: a card is
 * charged when the order is placed. A record without it follows the status table (every status but "success").
 */
export function offersProofUpload(order: Pick<Order, 'status'> & { tipo_pago?: unknown }): boolean {
  if (textOf(order.tipo_pago).trim() === '') return paymentStatusView(order.status).canUploadProof;
  const type = paymentTypeOf(order);
  return (type === OXXO || type === TRANSFER) && sameFlag(order.status, 0);
}

/** The five pieces of the track (dot, bar, dot, bar, dot): which are lit for a delivery stage. */
export function trackPieces(seguimiento: unknown): boolean[] {
  const stage = typeof seguimiento === 'number' ? seguimiento : Number(textOf(seguimiento).trim() || NaN);
  const reached = Number.isFinite(stage) ? stage : 0;
  return [1, 2, 2, 3, 3].map((needed) => reached >= needed);
}

export const TRACK_STAGES = ['Preparando', 'Enviado', 'Entregado'] as const;

/**
 * What the track says to a screen reader: the stage reached by name and its place ("Seguimiento: Enviado, etapa 2
 * de 3"), or that none is reached yet.
 */
export function trackLabel(seguimiento: unknown): string {
  const lit = trackPieces(seguimiento);
  const stage = lit[4] ? 3 : lit[2] ? 2 : lit[0] ? 1 : 0;
  if (stage === 0) return 'Seguimiento: sin etapa alcanzada, 0 de 3';
  return `Seguimiento: ${TRACK_STAGES[stage - 1]}, etapa ${stage} de 3`;
}

/** The order's tracking number, or null until it ships. */
export function trackingNumber(order: unknown): string | null {
  const guia = textOf(fieldOf(order, 'guia')).trim();
  return guia === '' ? null : guia;
}
