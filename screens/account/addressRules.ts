import { FIRST_STATE, municipalitiesOf, stateNamed, type StateEntry } from '@/data/catalogue';
import { readRecord, textOf } from '@/services/answers';
import type { Id, NewAddressBody } from '@/services/records';
import { onlyDigits } from '@/ui/fieldRules';

export type AddressTextField = 'alias' | 'calle' | 'numExt' | 'numInt' | 'colonia' | 'cp' | 'referencia';

export type AddressForm = {
  alias: string;
  calle: string;
  numExt: string;
  numInt: string;
  state: StateEntry;
  municipio: string;
  colonia: string;
  cp: string;
  referencia: string;
  /** From "Guardar" until its request has ended: a second press sends nothing. */
  isBusy: boolean;
  isSaved: boolean;
  /** Set by a "Guardar" on an incomplete form; the hints then follow every edit. */
  showErrors: boolean;
};

export const initialAddressForm: AddressForm = {
  alias: '',
  calle: '',
  numExt: '',
  numInt: '',
  state: FIRST_STATE,
  municipio: '',
  colonia: '',
  cp: '',
  referencia: '',
  isBusy: false,
  isSaved: false,
  showErrors: false,
};

export type AddressEvent =
  | { type: 'text'; field: AddressTextField; text: string }
  | { type: 'state'; state: StateEntry }
  | { type: 'municipio'; name: string }
  | { type: 'incomplete' }
  | { type: 'saveStarted' }
  | { type: 'saved' }
  | { type: 'saveEnded' };

export function addressReducer(form: AddressForm, event: AddressEvent): AddressForm {
  switch (event.type) {
    case 'text':
      return { ...form, [event.field]: event.field === 'cp' ? onlyDigits(event.text) : event.text };
    case 'state': {
      // A municipality of the former state would send an address that cannot be delivered.
      const keeps = municipalitiesOf(event.state.clave).includes(form.municipio);
      return { ...form, state: event.state, municipio: keeps ? form.municipio : '' };
    }
    case 'municipio':
      return { ...form, municipio: event.name };
    case 'incomplete':
      return { ...form, showErrors: true };
    case 'saveStarted':
      return { ...form, isBusy: true };
    case 'saved':
      return { ...form, isSaved: true };
    case 'saveEnded':
      return { ...form, isBusy: false };
    default:
      return form;
  }
}

/**
 * The form filled from an address record (a stored one, or the edits handed on to a new address): its own state
 * when the catalogue knows its name, else the first one; a missing or odd field starts empty.
 */
export function addressFormFrom(record: unknown): AddressForm {
  const source = readRecord(record) ?? {};
  return {
    ...initialAddressForm,
    alias: textOf(source.alias),
    calle: textOf(source.calle),
    numExt: textOf(source.numExt),
    numInt: textOf(source.numInt),
    state: stateNamed(source.entidad_id) ?? FIRST_STATE,
    municipio: textOf(source.municipio_id),
    colonia: textOf(source.colonia_id),
    cp: textOf(source.cp),
    referencia: textOf(source.referencia),
  };
}

export type AddressErrors = Partial<Record<'alias' | 'calle' | 'numExt' | 'municipio' | 'colonia' | 'cp', string>>;

const blank = (text: string) => text.trim() === '';

/** What keeps the address from being delivered, field by field, as the hints under the fields say it. */
export function addressErrors(form: AddressForm): AddressErrors {
  const errors: AddressErrors = {};
  if (blank(form.alias)) errors.alias = 'Escribe un alias para reconocer la dirección';
  if (blank(form.calle)) errors.calle = 'Escribe la calle';
  if (blank(form.numExt)) errors.numExt = 'Escribe el número exterior';
  if (!municipalitiesOf(form.state.clave).includes(form.municipio)) errors.municipio = 'Elige el municipio';
  if (blank(form.colonia)) errors.colonia = 'Escribe la colonia';
  if (!/^\d{5}$/.test(form.cp)) errors.cp = 'El C.P tiene 5 dígitos';
  return errors;
}

export function isAddressComplete(form: AddressForm): boolean {
  return Object.keys(addressErrors(form)).length === 0;
}

/** The record `storage_address` sends, fields in the backend's order; the state goes by name, not code. */
export function addressBody(form: AddressForm, idusers: Id): NewAddressBody {
  return {
    idusers,
    entidad_id: form.state.nombre,
    colonia_id: form.colonia,
    municipio_id: form.municipio,
    cp: form.cp,
    alias: form.alias,
    calle: form.calle,
    numExt: form.numExt,
    numInt: form.numInt,
    referencia: form.referencia,
  };
}

/** The edits of a stored address in its own field names, to start a new address with. */
export function addressDraft(form: AddressForm): Omit<NewAddressBody, 'idusers'> {
  const { idusers: _idusers, ...draft } = addressBody(form, 0);
  return draft;
}
