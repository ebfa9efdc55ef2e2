import { readList, type LoadState } from '@/services/answers';
import type { Address, Id, PaymentMethod } from '@/services/records';
import { sameId } from '@/services/values';

import { CARD, type OrderInfo, type PaymentType } from './orderInfo';

export type Choice = {
  addressId: Id | null;
  address: Address | null;
  payment_methodId: Id | null;
  payment_method: PaymentMethod | null;
};

/** The first address and the first card, or none when a list is empty. */
export function firstChoice(addresses: unknown, cards: unknown): Choice {
  const address = readList<Address>(addresses)[0] ?? null;
  const card = readList<PaymentMethod>(cards)[0] ?? null;
  return {
    addressId: address?.idaddress ?? null,
    address,
    payment_methodId: card?.idpayment_method ?? null,
    payment_method: card,
  };
}

/** The entry of `list` whose `key` equals `id` by value. */
export function entryWithId<T extends object>(list: unknown, key: keyof T, id: unknown): T | null {
  return readList<T>(list).find((entry) => sameId(entry[key], id)) ?? null;
}

export type ContinueCheck = 'ok' | 'noType' | 'noCard';

/** "Continuar" needs a payment type, and a card for a card payment. */
export function continueCheck(type: PaymentType, card: PaymentMethod | null): ContinueCheck {
  if (type === 0) return 'noType';
  if (type === CARD && card === null) return 'noCard';
  return 'ok';
}

/** The checkout record as "Continuar" hands it on. */
export function orderInfoOf(destinatario: string, recibe: string, choice: Choice, selectedMethod: PaymentType): OrderInfo {
  return {
    destinatario,
    recibe,
    payment_methodId: choice.payment_methodId,
    payment_method: choice.payment_method,
    addressId: choice.addressId,
    address: choice.address,
    selectedMethod,
  };
}

export const OXXO_CONSIDERATIONS =
  'CONSIDERACIONES:\n\n° Recibirás una ficha de pago de OXXO a tu correo para realizar el pago.\n° Tendrás 24h para realizar el pago o tu pedido será dado de baja.\n° Recibirás tu número de guía una vez efectuado tu pago.';
export const TRANSFER_CONSIDERATIONS =
  'CONSIDERACIONES:\n\n° Recibirás una ficha de deposito a tu correo para realizar el pago por transferencia.\n° Tendrás 24h para realizar el pago o tu pedido será dado de baja.\n° Recibirás tu número de guía una vez efectuado tu pago.';

/**
 * What the form waits for: the store's two lists, while one is empty and its reload is under way, or got no
 * answer. With entries in both, or answers for both, the form draws (its empty views where a list is empty).
 */
export function listsLoadState(addresses: LoadState, cards: LoadState): LoadState {
  if (addresses === 'loading' || cards === 'loading') return 'loading';
  if (addresses === 'noAnswer' || cards === 'noAnswer') return 'noAnswer';
  return 'ready';
}
