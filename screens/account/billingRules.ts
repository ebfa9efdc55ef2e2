import { FIRST_STATE, StateCatalogue, municipalitiesOf, type StateEntry } from '@/data/catalogue';
import type { BillingData } from '@/state/billingData';

export const REGIMEN_FISCAL = 'Empresarial';
export const USO_CFDI = 'Gastos en general';
export const FORMA_PAGO = 'Una sola exhibición';
export const METODO_PAGO = 'Tarjeta de crédito';

// SAT's form: three (persona moral) or four (persona física) letters, the date as YYMMDD, a three-character
// homoclave.
const RFC_FORM = /^([A-ZÑ&]{3,4})(\d{2})(\d{2})(\d{2})([A-Z0-9]{3})$/;

/** The RFC as it is kept: without surrounding blanks, in capitals. */
export function normalizeRfc(text: string): string {
  return text.trim().toUpperCase();
}

function isDate(yy: number, mm: number, dd: number): boolean {
  if (mm < 1 || mm > 12 || dd < 1) return false;
  // Two digits do not name the century; 00 stands for 2000, a leap year.
  const days = [31, yy % 4 === 0 ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][mm - 1];
  return dd <= days;
}

/** "Moral" for a valid 12-character RFC, "Física" for a valid 13-character one, null for anything else. */
export function personaOf(rfc: string): 'Moral' | 'Física' | null {
  const match = RFC_FORM.exec(normalizeRfc(rfc));
  if (!match) return null;
  const [, letters, yy, mm, dd] = match;
  if (!isDate(Number(yy), Number(mm), Number(dd))) return null;
  return letters.length === 3 ? 'Moral' : 'Física';
}

export function isValidRfc(rfc: string): boolean {
  return personaOf(rfc) !== null;
}

export function isValidCp(cp: string): boolean {
  return /^\d{5}$/.test(cp.trim());
}

export type BillingTextField = 'razonSocial' | 'rfc' | 'calle' | 'numExt' | 'numInt' | 'cp' | 'referencia';

export type BillingForm = Record<BillingTextField, string> & {
  state: StateEntry;
  municipio: string;
  /** Set by a "Guardar" on a form with faults; the hints then follow every edit. */
  showErrors: boolean;
  /** From "Guardar" until the data is written: a second press saves nothing more. */
  isBusy: boolean;
};

export const initialBillingForm: BillingForm = {
  razonSocial: '',
  rfc: '',
  calle: '',
  numExt: '',
  numInt: '',
  state: FIRST_STATE,
  municipio: '',
  cp: '',
  referencia: '',
  showErrors: false,
  isBusy: false,
};

export type BillingEvent =
  | { type: 'text'; field: BillingTextField; text: string }
  | { type: 'state'; state: StateEntry }
  | { type: 'municipio'; name: string }
  | { type: 'loaded'; data: BillingData }
  | { type: 'faulty' }
  | { type: 'saveStarted' }
  | { type: 'saveEnded' };

export function billingReducer(form: BillingForm, event: BillingEvent): BillingForm {
  switch (event.type) {
    case 'text':
      return { ...form, [event.field]: event.text };
    case 'state':
      // A municipality belongs to its state: a new state always asks for its own.
      return event.state.clave === form.state.clave ? form : { ...form, state: event.state, municipio: '' };
    case 'municipio':
      return { ...form, municipio: event.name };
    case 'loaded':
      return { ...formFromData(event.data), showErrors: form.showErrors, isBusy: form.isBusy };
    case 'faulty':
      return { ...form, showErrors: true };
    case 'saveStarted':
      return { ...form, isBusy: true };
    case 'saveEnded':
      return { ...form, isBusy: false };
    default:
      return form;
  }
}

export type BillingErrors = Partial<Record<BillingTextField | 'municipio', string>>;

/** What keeps the form from being saved, field by field; empty when it can be saved. */
export function billingErrors(form: BillingForm): BillingErrors {
  const errors: BillingErrors = {};
  if (form.razonSocial.trim() === '') errors.razonSocial = 'Escribe la razón social.';
  if (form.rfc.trim() === '') {
    errors.rfc = 'Escribe el RFC.';
  } else if (!isValidRfc(form.rfc)) {
    errors.rfc = 'RFC no válido: 12 caracteres (persona moral) o 13 (persona física), con la fecha y la homoclave.';
  }
  if (form.calle.trim() === '') errors.calle = 'Escribe la calle.';
  if (form.numExt.trim() === '') errors.numExt = 'Escribe el número exterior.';
  if (!municipalitiesOf(form.state.clave).includes(form.municipio)) errors.municipio = 'Elige un municipio.';
  if (form.cp.trim() === '') {
    errors.cp = 'Escribe el código postal.';
  } else if (!isValidCp(form.cp)) {
    errors.cp = 'El C.P debe tener 5 dígitos.';
  }
  return errors;
}

/** The data kept for a form that has no faults. */
export function billingDataOf(form: BillingForm): BillingData {
  const rfc = normalizeRfc(form.rfc);
  return {
    razonSocial: form.razonSocial.trim(),
    rfc,
    persona: personaOf(rfc) ?? '',
    regimenFiscal: REGIMEN_FISCAL,
    usoCfdi: USO_CFDI,
    formaPago: FORMA_PAGO,
    metodoPago: METODO_PAGO,
    calle: form.calle.trim(),
    numExt: form.numExt.trim(),
    numInt: form.numInt.trim(),
    estado: form.state.clave,
    municipio: form.municipio,
    cp: form.cp.trim(),
    referencia: form.referencia.trim(),
  };
}

function stateOf(clave: string): StateEntry {
  return StateCatalogue.find((state) => state.clave === clave) ?? FIRST_STATE;
}

/** The form filled with saved data, for editing it. */
export function formFromData(data: BillingData): BillingForm {
  return {
    ...initialBillingForm,
    razonSocial: data.razonSocial,
    rfc: data.rfc,
    calle: data.calle,
    numExt: data.numExt,
    numInt: data.numInt,
    state: stateOf(data.estado),
    municipio: data.municipio,
    cp: data.cp,
    referencia: data.referencia,
  };
}

/** The fiscal address on one line: street and numbers, municipality, state and postal code. */
export function fiscalAddressLine(data: BillingData): string {
  const state = StateCatalogue.find((entry) => entry.clave === data.estado)?.nombre ?? data.estado;
  const numbers = data.numInt ? `${data.numExt} Int. ${data.numInt}` : data.numExt;
  return `${data.calle} ${numbers}, ${data.municipio}, ${state}, C.P. ${data.cp}`;
}

export const NO_BILLING_DATA =
  'Aún no tienes datos de facturación guardados. Agrégalos con "Agregar datos de facturación" o con el icono de editar.';
export const INVOICE_NOT_AVAILABLE = 'Por ahora no es posible solicitar facturas desde la app.';
