import { readList, type LoadState } from '@/services/answers';
import type { OrderInfo, PaymentType } from '@/services/checkoutRecord';
import type { Address, Id, PaymentMethod } from '@/services/records';
import { sameFlag, sameId } from '@/services/values';
import { emptyCheckoutDraft, type CheckoutDraft } from '@/state/checkoutDraft';

import { CARD, PAYMENT_TYPES } from '@/screens/shared/orderInfo';

export type Choice = {
  addressId: Id | null;
  address: Address | null;
  payment_methodId: Id | null;
  payment_method: PaymentMethod | null;
};

/** The form's own state: the customer's choices, which are the draft kept for them, and what "Continuar" found missing. */
export type PaymentForm = Omit<CheckoutDraft, 'paymentType'> & {
  paymentType: PaymentType;
  typeError: boolean;
  recipientError: boolean;
};

export type PaymentEvent =
  | { type: 'destinatario'; text: string }
  | { type: 'recibe'; text: string }
  | { type: 'address'; id: Id }
  | { type: 'paymentType'; value: PaymentType }
  | { type: 'card'; id: Id }
  | { type: 'refused'; missing: Missing[] }
  /** The lists as they are read now: a pick that a new read removed is no longer the customer's choice. */
  | { type: 'listsNow'; addresses: Address[]; cards: PaymentMethod[] };

/** What "Continuar" needs and may find missing. */
export type Missing = 'recipient' | 'type' | 'address' | 'card';

const isBlank = (text: string) => text.trim() === '';

/** The form as it opens: the customer's draft, nothing marked missing yet. */
export function initialPaymentForm(draft: CheckoutDraft = emptyCheckoutDraft): PaymentForm {
  return { ...draft, paymentType: paymentTypeOf(draft.paymentType), typeError: false, recipientError: false };
}

/** The choices to keep, without the marks of the last check. */
export function draftOf(form: PaymentForm): CheckoutDraft {
  const { destinatario, recibe, addressId, paymentType, cardId } = form;
  return { destinatario, recibe, addressId, paymentType, cardId };
}

function paymentTypeOf(code: number): PaymentType {
  return PAYMENT_TYPES.find((t) => t.value === code)?.value ?? 0;
}

/** Every change of the payment process's own state; a mark goes once what it asked for is given. */
export function paymentReducer(form: PaymentForm, event: PaymentEvent): PaymentForm {
  switch (event.type) {
    case 'destinatario':
      return { ...form, destinatario: event.text, recipientError: form.recipientError && isBlank(event.text) };
    case 'recibe':
      return { ...form, recibe: event.text };
    case 'address':
      return { ...form, addressId: event.id };
    case 'paymentType':
      return { ...form, paymentType: event.value, typeError: form.typeError && event.value === 0 };
    case 'card':
      return { ...form, cardId: event.id };
    case 'refused':
      return {
        ...form,
        typeError: event.missing.includes('type'),
        recipientError: event.missing.includes('recipient'),
      };
    case 'listsNow': {
      const keepsAddress =
        form.addressId === null || entryWithId<Address>(event.addresses, 'idaddress', form.addressId);
      const keepsCard =
        form.cardId === null || entryWithId<PaymentMethod>(event.cards, 'idpayment_method', form.cardId);
      if (keepsAddress && keepsCard) return form;
      return { ...form, addressId: keepsAddress ? form.addressId : null, cardId: keepsCard ? form.cardId : null };
    }
    default:
      return form;
  }
}

/** The entry of `list` whose `key` equals `id` by value. */
export function entryWithId<T extends object>(list: unknown, key: keyof T, id: unknown): T | null {
  return readList<T>(list).find((entry) => sameId(entry[key], id)) ?? null;
}

/**
 * The address the chooser shows, and so the one sent: the customer's pick, else the principal address, else the
 * first one, each only as the list holds it now. An empty list shows and sends none.
 */
export function shownAddress(
  addresses: Address[],
  pick: Id | null,
  principal: Address | null | undefined,
): Address | null {
  return (
    entryWithId<Address>(addresses, 'idaddress', pick) ??
    (principal ? entryWithId<Address>(addresses, 'idaddress', principal.idaddress) : null) ??
    addresses[0] ??
    null
  );
}

/** Whether a card is the customer's principal one, as the wallet reads its mark: anything but 0 by value. */
function isPrincipalCard(card: PaymentMethod): boolean {
  return !sameFlag(card.principal, 0);
}

/**
 * The card the chooser shows: the customer's pick, else the principal card, else the first card, as the list
 * holds it now.
 */
export function shownCard(cards: PaymentMethod[], pick: Id | null): PaymentMethod | null {
  return entryWithId<PaymentMethod>(cards, 'idpayment_method', pick) ?? cards.find(isPrincipalCard) ?? cards[0] ?? null;
}

/** What "Continuar" finds missing: a recipient, a payment type, an address, and a card for a card payment. */
export function missingAtContinue(
  form: Pick<PaymentForm, 'destinatario' | 'paymentType'>,
  address: Address | null,
  card: PaymentMethod | null,
): Missing[] {
  const missing: Missing[] = [];
  if (isBlank(form.destinatario)) missing.push('recipient');
  if (form.paymentType === 0) missing.push('type');
  if (address === null) missing.push('address');
  if (form.paymentType === CARD && card === null) missing.push('card');
  return missing;
}

export const NO_CARD_MESSAGE = 'Agrega una tarjeta para pagar con tarjeta';
export const NO_ADDRESS_MESSAGE = 'Añade una dirección de entrega';

/** The message bar for what the form cannot mark on a field: the address first, an order needs one. */
export function missingMessage(missing: Missing[]): string | null {
  if (missing.includes('address')) return NO_ADDRESS_MESSAGE;
  if (missing.includes('card')) return NO_CARD_MESSAGE;
  return null;
}

/** The chosen records as the order takes them. */
export function choiceOf(address: Address | null, card: PaymentMethod | null): Choice {
  return {
    addressId: address?.idaddress ?? null,
    address,
    payment_methodId: card?.idpayment_method ?? null,
    payment_method: card,
  };
}

/** The checkout record as "Continuar" hands it on. */
export function orderInfoOf(
  destinatario: string,
  recibe: string,
  choice: Choice,
  selectedMethod: PaymentType,
): OrderInfo {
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
 * What the form waits for: the customer's two lists, while one has not been read yet and its read is under way,
 * or got no answer. With answers for both the form draws (its empty views where a list is empty).
 */
export function listsLoadState(addresses: LoadState, cards: LoadState): LoadState {
  if (addresses === 'loading' || cards === 'loading') return 'loading';
  if (addresses === 'noAnswer' || cards === 'noAnswer') return 'noAnswer';
  return 'ready';
}

/**
 * The checkout record as "Continuar" would hand it on from the customer's draft, against the lists as they are now
 * (a reload on the summary, whose address carries none), and what it lacks for an order.
 */
export function orderInfoFromDraft(
  draft: CheckoutDraft,
  addresses: Address[],
  cards: PaymentMethod[],
  principal: Address | null | undefined,
): { orderInfo: OrderInfo; missing: Missing[] } {
  const form = initialPaymentForm(draft);
  const address = shownAddress(addresses, form.addressId, principal);
  const card = shownCard(cards, form.cardId);
  return {
    orderInfo: orderInfoOf(form.destinatario, form.recibe, choiceOf(address, card), form.paymentType),
    missing: missingAtContinue(form, address, card),
  };
}
