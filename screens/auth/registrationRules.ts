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
  field: 'password' | 'confirmation',
  fields: Pick<RegistrationFields, 'password' | 'confirmation'>,
): boolean {
  const other = field === 'password' ? fields.confirmation : fields.password;
  return other !== '' && fields.password !== fields.confirmation;
}
