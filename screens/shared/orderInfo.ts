import { textOf, fieldOf, isRecord, readRecord } from '@/services/answers';
import type { PaymentType } from '@/services/checkoutRecord';

/** The payment types of the "Método de pago" choice; 0 is the prompt, no type at all. */
export const PAYMENT_TYPES = [
  { value: 0, label: 'Método de pago' },
  { value: 1, label: 'Tarjeta' },
  { value: 2, label: 'Pago de OXXO' },
  { value: 3, label: 'Transferencias' },
] as const satisfies readonly { value: PaymentType; label: string }[];

export const CARD = 1;
export const OXXO = 2;
export const TRANSFER = 3;

/** The address as one line: street and number, municipality, state, postal code. */
export function addressLine(address: unknown): string {
  const a = readRecord(address);
  if (a === null) return '';
  return `${textOf(a.calle)} ${textOf(a.numExt)}, ${textOf(a.municipio_id)}, ${textOf(a.entidad_id)}, ${textOf(a.cp)}`;
}

/** A card as its last digits show it. */
export function cardDigits(card: unknown): string {
  return '**** ' + textOf(fieldOf(card, 'numTarjeta'));
}

/** The type an order was paid by, from the checkout record or, for an order from a list, its `tipo_pago`. */
export function paymentTypeOf(record: unknown): PaymentType {
  const r = readRecord(record);
  if (r === null) return CARD;
  if (r.selectedMethod === OXXO || r.selectedMethod === TRANSFER || r.selectedMethod === CARD) return r.selectedMethod;
  const tipo = textOf(r.tipo_pago).trim().toUpperCase();
  if (tipo === 'OXXO') return OXXO;
  if (tipo === 'TRANSFERENCIA' || tipo === 'TRANSFERENCIAS') return TRANSFER;
  // cards, and orders placed before the type travelled
  return CARD;
}

/** What "Método de pago::" shows: the type, and for a card its last digits. */
export function paymentMethodLines(record: unknown): string[] {
  const type = paymentTypeOf(record);
  if (type === OXXO) return ['Pago de OXXO'];
  if (type === TRANSFER) return ['Transferencias'];
  const card = fieldOf(record, 'payment_method');
  return isRecord(card) ? ['Tarjeta', cardDigits(card)] : ['Tarjeta'];
}
