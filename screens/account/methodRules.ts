import { readRecord, textOf } from '@/services/answers';
import type { CardRecord, TokenFailure, TokenRecord } from '@/services/conekta';
import type { Id, NewPaymentMethodBody, PaymentMethod } from '@/services/records';
import { onlyDigits } from '@/ui/fieldRules';

// The card number and CVV live in this form and in the one tokenization request only: never in the store, a
// route parameter, the device or the log.
export type MethodForm = {
  alias: string;
  nombre: string;
  /** The number with the mask's group spaces, as drawn. */
  cardMasked: string;
  /** The same digits without spaces, for the tokenizer. */
  cardDigits: string;
  /** Month and year joined by "/". */
  expiry: string;
  cvc: string;
  /** From "Guardar" until the tokenization and the request have ended: a second press sends nothing. */
  isBusy: boolean;
  isSaved: boolean;
  showErrors: boolean;
  /** The gateway's refusal, in words for the customer; cleared by the next attempt. */
  gatewayError: string;
};

export const initialMethodForm: MethodForm = {
  alias: '',
  nombre: '',
  cardMasked: '',
  cardDigits: '',
  expiry: '',
  cvc: '',
  isBusy: false,
  isSaved: false,
  showErrors: false,
  gatewayError: '',
};

export type MethodEvent =
  | { type: 'alias'; text: string }
  | { type: 'nombre'; text: string }
  | { type: 'card'; masked: string; digits: string }
  | { type: 'expiry'; masked: string }
  | { type: 'cvc'; text: string }
  | { type: 'incomplete' }
  | { type: 'saveStarted' }
  | { type: 'refused'; message: string }
  | { type: 'saved' }
  | { type: 'saveEnded' };

export function methodReducer(form: MethodForm, event: MethodEvent): MethodForm {
  switch (event.type) {
    case 'alias':
      return { ...form, alias: event.text };
    case 'nombre':
      return { ...form, nombre: event.text };
    case 'card':
      return { ...form, cardMasked: event.masked, cardDigits: onlyDigits(event.digits) };
    case 'expiry':
      return { ...form, expiry: event.masked };
    case 'cvc':
      return { ...form, cvc: onlyDigits(event.text).slice(0, 4) };
    case 'incomplete':
      return { ...form, showErrors: true };
    case 'saveStarted':
      return { ...form, isBusy: true, gatewayError: '' };
    case 'refused':
      return { ...form, gatewayError: event.message };
    case 'saved':
      return { ...form, isSaved: true };
    case 'saveEnded':
      return { ...form, isBusy: false };
    default:
      return form;
  }
}

/** The digits after the third group space: the last four of a 16-digit card, up to six of longer ones. */
export function lastGroup(cardMasked: string): string | undefined {
  return cardMasked.split(' ')[3];
}

export function expiryParts(expiry: string): { expMonth: string; expYear: string } {
  const [expMonth = '', expYear = ''] = expiry.split('/');
  return { expMonth, expYear };
}

/** What the tokenizer receives, every field as typed. */
export function cardRecord(form: MethodForm): CardRecord {
  return { cardNumber: form.cardDigits, name: form.nombre, cvc: form.cvc, ...expiryParts(form.expiry) };
}

export type MethodErrors = Partial<Record<'alias' | 'nombre' | 'card' | 'expiry' | 'cvc', string>>;

const blank = (text: string) => text.trim() === '';

/** The alias and the holder's name, which every saved card needs. */
export function namingErrors(form: Pick<MethodForm, 'alias' | 'nombre'>): MethodErrors {
  const errors: MethodErrors = {};
  if (blank(form.alias)) errors.alias = 'Escribe un alias para reconocer la tarjeta';
  if (blank(form.nombre)) errors.nombre = 'Escribe el nombre como aparece en la tarjeta';
  return errors;
}

/** What keeps a new card from being tokenized, field by field. */
export function methodErrors(form: MethodForm): MethodErrors {
  const errors = namingErrors(form);
  if (!/^\d{15,18}$/.test(form.cardDigits)) errors.card = 'El número de tarjeta tiene de 15 a 18 dígitos';
  const { expMonth, expYear } = expiryParts(form.expiry);
  const month = Number(expMonth);
  if (!/^\d{2}$/.test(expMonth) || !/^\d{2}$/.test(expYear) || month < 1 || month > 12) {
    errors.expiry = 'Escribe el mes (01 a 12) y el año: MM/AA';
  }
  if (!/^\d{3,4}$/.test(form.cvc)) errors.cvc = 'El CVV tiene 3 o 4 dígitos';
  return errors;
}

export const hasErrors = (errors: MethodErrors) => Object.keys(errors).length > 0;

/** The record `storage_payment_method` sends, fields in the backend's order. */
export function paymentMethodBody(form: MethodForm, idusers: Id, token: string): NewPaymentMethodBody {
  return {
    idusers,
    alias: form.alias,
    numTarjeta: lastGroup(form.cardMasked) as string,
    token,
    nombre_tarjeta: form.nombre,
  };
}

export const CARD_NOT_VERIFIED = 'No pudimos verificar la tarjeta. Revisa sus datos e inténtalo de nuevo.';

/** The gateway's own words for the customer when it gave them; otherwise that the card could not be verified. */
export function refusalMessage(failure: TokenFailure): string {
  return failure.kind === 'refused' && failure.messageToPurchaser.trim() !== ''
    ? failure.messageToPurchaser
    : CARD_NOT_VERIFIED;
}

/** The stored card's own fields an edit starts from; a missing or odd field starts empty. */
export function editedMethodFrom(method: unknown): { alias: string; nombre: string; numTarjeta: string } {
  const source = readRecord<Partial<PaymentMethod>>(method) ?? {};
  return {
    alias: textOf(source.alias),
    nombre: textOf(source.nombre_tarjeta),
    numTarjeta: onlyDigits(textOf(source.numTarjeta)),
  };
}

/** The stored last group behind twelve hidden slots, so the mask draws it as "**** **** **** " and the digits. */
export function storedNumberShown(numTarjeta: string): string {
  return '000000000000' + numTarjeta;
}

/** How a tokenization ended, as the editor waits for it. */
export type CardRecordOutcome = { token: TokenRecord } | { failure: TokenFailure };
