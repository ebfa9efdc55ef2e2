import { isRecord, readRecord, textOf } from '@/services/answers';
import type { RequestResult, User } from '@/services/records';
import { readSessionToken } from '@/services/session';
import { isSuccess, sameId } from '@/services/values';

export type LoginForm = {
  username: string;
  password: string;
  isPasswordHidden: boolean;
  saveSignIn: boolean;
  isBusy: boolean;
  hasError: boolean;
  /** "Olvidé mi contraseña" was pressed: the way to the supplier shows under it. */
  showsForgotHelp: boolean;
};

export const initialLoginForm: LoginForm = {
  username: '',
  password: '',
  isPasswordHidden: true,
  saveSignIn: false,
  isBusy: false,
  hasError: false,
  showsForgotHelp: false,
};

export type LoginEvent =
  | { type: 'username'; text: string }
  | { type: 'password'; text: string }
  | { type: 'togglePasswordHidden' }
  | { type: 'toggleSaveSignIn' }
  | { type: 'forgotPassword' }
  | { type: 'requestStarted' }
  | { type: 'refused' }
  | { type: 'requestEnded' };

/** Every change of the login screen's own state; editing either field takes the error away. */
export function loginReducer(form: LoginForm, event: LoginEvent): LoginForm {
  switch (event.type) {
    case 'username':
      return { ...form, username: event.text, hasError: false };
    case 'password':
      return { ...form, password: event.text, hasError: false };
    case 'togglePasswordHidden':
      return { ...form, isPasswordHidden: !form.isPasswordHidden };
    case 'toggleSaveSignIn':
      return { ...form, saveSignIn: !form.saveSignIn };
    case 'forgotPassword':
      return { ...form, showsForgotHelp: true };
    case 'requestStarted':
      return { ...form, isBusy: true };
    case 'refused':
      return { ...form, hasError: true };
    case 'requestEnded':
      return { ...form, isBusy: false };
    default:
      return form;
  }
}

/**
 * What "Olvidé mi contraseña" tells the customer: the backend offers no reset, so the supplier restores the
 * access, reached through the build's contact.
 */
export function forgotPasswordText(supportContact: string): string {
  return `Para recuperar tu contraseña, comunícate con tu proveedor: ${supportContact}.`;
}

/**
 * A user name as it is sent at sign-in and registration: without the blanks around it (a phone keyboard's word
 * suggestion leaves one behind). A password is sent exactly as typed.
 */
export function userNameToSend(typed: string): string {
  return typed.trim();
}

/** "Accesar" needs a user name (not only blanks) and a password; while busy it stays pressable. */
export function isSignInDisabled(form: Pick<LoginForm, 'username' | 'password'>): boolean {
  return userNameToSend(form.username) === '' || form.password === '';
}

/** Said when a sign-in or a registration got no answer (no connection, the backend away, the time limit). */
export const NO_CONNECTION_TEXT = 'No pudimos conectar. Revisa tu conexión e intenta de nuevo.';

export type SignInAnswer =
  | { kind: 'signedIn'; user: User; sessionToken?: string }
  | { kind: 'refused' }
  | { kind: 'throttled'; message: string }
  | { kind: 'noAnswer' };

/** Said when the backend holds sign-ins back (code 429) without words of its own. */
export const THROTTLED_TEXT = 'Demasiados intentos fallidos. Espera unos minutos e intenta de nuevo.';

/**
 * What a sign-in answer means for the screen. A body without code 200 (another code, or a text that was not
 * JSON) is a refusal, and so is a code 200 whose `data` is no user record: no one is signed in without one. Only
 * the empty result of a transport failure is no answer (the screens say so). Code 429 is the backend's brake on
 * password guessing: the customer is told to wait, not that the password was wrong. A session the answer carries
 * comes with the user.
 */
export function readSignInAnswer(result: RequestResult<User>): SignInAnswer {
  if (result === undefined) return { kind: 'noAnswer' };
  if (isRecord(result) && sameId(result.code, 429)) {
    return { kind: 'throttled', message: textOf(result.data) || THROTTLED_TEXT };
  }
  const user = isSuccess(result) ? readRecord<User>(result.data) : null;
  if (!user) return { kind: 'refused' };
  const sessionToken = readSessionToken(result);
  return sessionToken === null ? { kind: 'signedIn', user } : { kind: 'signedIn', user, sessionToken };
}
