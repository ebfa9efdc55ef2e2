import { readRecord } from '@/services/answers';
import type { RequestResult, User } from '@/services/records';
import { isSuccess } from '@/services/values';

export type LoginForm = {
  username: string;
  password: string;
  isPasswordHidden: boolean;
  saveSignIn: boolean;
  isBusy: boolean;
  hasError: boolean;
};

export const initialLoginForm: LoginForm = {
  username: '',
  password: '',
  isPasswordHidden: true,
  saveSignIn: false,
  isBusy: false,
  hasError: false,
};

export type LoginEvent =
  | { type: 'username'; text: string }
  | { type: 'password'; text: string }
  | { type: 'togglePasswordHidden' }
  | { type: 'toggleSaveSignIn' }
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

/** "Accesar" needs both fields; while busy it stays pressable. */
export function isSignInDisabled(form: Pick<LoginForm, 'username' | 'password'>): boolean {
  return form.username === '' || form.password === '';
}

export type SignInAnswer = { kind: 'signedIn'; user: User } | { kind: 'refused' } | { kind: 'noAnswer' };

/**
 * What a sign-in answer means for the screen. A body without code 200 (another code, or a text that was not
 * JSON) is a refusal, and so is a code 200 whose `data` is no user record: no one is signed in without one. Only
 * the empty result of a transport failure is silent.
 */
export function readSignInAnswer(result: RequestResult<User>): SignInAnswer {
  if (result === undefined) return { kind: 'noAnswer' };
  const user = isSuccess(result) ? readRecord<User>(result.data) : null;
  return user ? { kind: 'signedIn', user } : { kind: 'refused' };
}
