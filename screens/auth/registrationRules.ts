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
    fields.username === '' ||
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
};

export const initialRegistrationForm: RegistrationForm = {
  fields: emptyRegistration,
  hidden: { password: true, confirmation: true },
  hasMismatch: false,
};

export type RegistrationEvent =
  | { type: 'edit'; field: keyof RegistrationFields; text: string }
  | { type: 'toggleHidden'; field: PasswordField }
  | { type: 'finished'; field: PasswordField };

/** Every change of the registration screen's own state; the mismatch is judged only when a password edit ends. */
export function registrationReducer(form: RegistrationForm, event: RegistrationEvent): RegistrationForm {
  switch (event.type) {
    case 'edit':
      return { ...form, fields: { ...form.fields, [event.field]: event.text } };
    case 'toggleHidden':
      return { ...form, hidden: { ...form.hidden, [event.field]: !form.hidden[event.field] } };
    case 'finished':
      return { ...form, hasMismatch: mismatchWhenFinished(event.field, form.fields) };
    default:
      return form;
  }
}
