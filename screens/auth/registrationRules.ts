import { isRecord } from '@/services/answers';
import type { RequestResult, User } from '@/services/records';
import { isSuccess } from '@/services/values';

/** What a refused registration says under "Usuario" when the backend gives no words of its own. */
export const TAKEN_USERNAME = 'Ese nombre de usuario ya está registrado.';

export type RegistrationFields = {
  username: string;
  name: string;
  phone: string;
  email: string;
  password: string;
  confirmation: string;
};

export const emptyRegistration: RegistrationFields = {
  username: '',
  name: '',
  phone: '',
  email: '',
  password: '',
  confirmation: '',
};

/** Any empty field, or passwords found to differ, keeps "Accesar" disabled. */
export function isRegistrationDisabled(fields: RegistrationFields, hasMismatch: boolean): boolean {
  return (
    hasMismatch ||
    fields.username.trim() === '' ||
    fields.password === '' ||
    fields.confirmation === '' ||
    fields.name === '' ||
    fields.email === '' ||
    fields.phone === ''
  );
}

/**
 * The mismatch flag, computed only when a password field finishes editing (never while typing), so a
 * confirmation typed first is not judged against a password still empty.
 */
export function mismatchWhenFinished(
  field: PasswordField,
  fields: Pick<RegistrationFields, 'password' | 'confirmation'>,
): boolean {
  const other = field === 'password' ? fields.confirmation : fields.password;
  return other !== '' && fields.password !== fields.confirmation;
}

export type PasswordField = 'password' | 'confirmation';

export type RegistrationForm = {
  fields: RegistrationFields;
  hidden: Record<PasswordField, boolean>;
  hasMismatch: boolean;
  /** Why the backend refused the last registration, shown under "Usuario" until the name is edited. */
  refusal: string | null;
};

export const initialRegistrationForm: RegistrationForm = {
  fields: emptyRegistration,
  hidden: { password: true, confirmation: true },
  hasMismatch: false,
  refusal: null,
};

export type RegistrationEvent =
  | { type: 'edit'; field: keyof RegistrationFields; text: string }
  | { type: 'toggleHidden'; field: PasswordField }
  | { type: 'finished'; field: PasswordField }
  | { type: 'refused'; message: string };

/**
 * What a registration answer tells the customer under "Usuario": nothing when no answer came (the request may be
 * sent again) or the code is 200; for a refusal, the backend's own message when it sends one, else that the
 * user name is taken, the one field the backend checks against its records.
 */
export function registrationRefusal(result: RequestResult<User>): string | null {
  if (result === undefined || isSuccess(result)) return null;
  const data: unknown = isRecord(result) ? result.data : undefined;
  const message = typeof data === 'string' ? data.trim() : '';
  return message !== '' ? message : TAKEN_USERNAME;
}

/** Every change of the registration screen's own state; the mismatch is judged only when a password edit ends. */
export function registrationReducer(form: RegistrationForm, event: RegistrationEvent): RegistrationForm {
  switch (event.type) {
    case 'edit':
      return {
        ...form,
        fields: { ...form.fields, [event.field]: event.text },
        refusal: event.field === 'username' ? null : form.refusal,
      };
    case 'refused':
      return { ...form, refusal: event.message };
    case 'toggleHidden':
      return { ...form, hidden: { ...form.hidden, [event.field]: !form.hidden[event.field] } };
    case 'finished':
      return { ...form, hasMismatch: mismatchWhenFinished(event.field, form.fields) };
    default:
      return form;
  }
}
