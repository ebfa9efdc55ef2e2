import { textOf } from '@/services/answers';
import type { Address, PaymentMethod } from '@/services/records';

/** The address book's line: street and number, then neighbourhood, municipality and state. */
export function addressLine(address: Address): string {
  const f = (value: unknown) => textOf(value);
  return `${f(address.calle)} ${f(address.numExt)}, ${f(address.colonia_id)}, ${f(address.municipio_id)}, ${f(address.entidad_id)}`;
}

/** A saved card shows only its last digits, as stored, after three masked groups. */
export function maskedCardNumber(card: PaymentMethod): string {
  return `**** **** **** ${textOf(card.numTarjeta)}`;
}
