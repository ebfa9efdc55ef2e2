/*
 * Checks the login rules as pure functions, without rendering a screen. The form tests replay a
 * list of events through loginReducer and look at the state that results; the answer tests pass
 * raw backend results to readSignInAnswer and compare the kind it returns.
 */
import {
  forgotPasswordText,
  initialLoginForm,
  isSignInDisabled,
  loginReducer,
  readSignInAnswer,
  userNameToSend,
  type LoginEvent,
} from './loginRules';

/**
 * Folds the events from left to right, each one acting on the state left by the one before. The
 * reducer copies the form instead of changing it, so initialLoginForm can be the start of every
 * run.
 */
function run(...events: LoginEvent[]) {
  return events.reduce(loginReducer, initialLoginForm);
}

describe('login form', () => {
  // Only the user name is trimmed for this check. A password of one blank counts as filled, so
  // 'demo ' with ' ' is enabled, while ' ' with ' ' is disabled because of the name.
  it.each([
    ['', '', true],
    ['demo', '', true],
    ['', 'demo1234', true],
    ['demo', 'demo1234', false],
    [' ', ' ', true],
    ['  ', 'demo1234', true],
    ['demo ', ' ', false],
  ])('user %j and password %j: disabled %s', (username, password, disabled) => {
    expect(isSignInDisabled({ username, password })).toBe(disabled);
  });

  it.each([
    ['cliente077662 ', 'cliente077662'],
    ['  demo\t', 'demo'],
    ['\u00a0Ana María\n', 'Ana María'],
    ['demo', 'demo'],
  ])('sends the user name %j as %j', (typed, sent) => {
    expect(userNameToSend(typed)).toBe(sent);
  });

  // Even an edit that empties the name clears the error: the reducer looks at the event type, not
  // at the text.
  it.each<LoginEvent>([
    { type: 'username', text: 'demo2' },
    { type: 'password', text: 'x' },
    { type: 'username', text: '' },
  ])('a refusal is cleared by the edit %j and only by an edit', (edit) => {
    const refused = run({ type: 'username', text: 'demo' }, { type: 'refused' });
    expect(refused.hasError).toBe(true);
    expect(loginReducer(refused, { type: 'togglePasswordHidden' }).hasError).toBe(true);
    expect(loginReducer(refused, { type: 'requestEnded' }).hasError).toBe(true);
    expect(loginReducer(refused, edit).hasError).toBe(false);
  });

  it('keeps the typed texts through a refusal and a busy period', () => {
    const form = run(
      { type: 'username', text: 'demo' },
      { type: 'password', text: ' p w ' },
      { type: 'requestStarted' },
      { type: 'refused' },
      { type: 'requestEnded' },
    );
    // requestEnded only lowers isBusy, so the refusal that came just before it survives. The
    // blanks in ' p w ' stay because a password is never trimmed.
    expect(form).toMatchObject({ username: 'demo', password: ' p w ', isBusy: false, hasError: true });
  });

  it('flips the eye and the save box each time', () => {
    const once = run({ type: 'togglePasswordHidden' }, { type: 'toggleSaveSignIn' });
    expect(once).toMatchObject({ isPasswordHidden: false, saveSignIn: true });
    const twice = run(
      { type: 'togglePasswordHidden' },
      { type: 'toggleSaveSignIn' },
      { type: 'togglePasswordHidden' },
      { type: 'toggleSaveSignIn' },
    );
    expect(twice).toMatchObject({ isPasswordHidden: true, saveSignIn: false });
  });

  // No event sets showsForgotHelp back to false, so once shown the help stays for the life of the
  // form.
  it('"Olvidé mi contraseña" shows the way to the supplier, and keeps it shown through edits and a refusal', () => {
    expect(initialLoginForm.showsForgotHelp).toBe(false);
    const form = run({ type: 'forgotPassword' }, { type: 'username', text: 'demo' }, { type: 'refused' });
    expect(form.showsForgotHelp).toBe(true);
    expect(forgotPasswordText('ventas@agro.mx')).toBe(
      'Para recuperar tu contraseña, comunícate con tu proveedor: ventas@agro.mx.',
    );
  });
});

describe('sign-in answer', () => {
  // The extra field stands for data the User type does not name; the record must come through with
  // it intact.
  const user = { idusers: 3, nombre: 'Demo', extra: 'kept' };

  // The code may be a number or its text, so 200 and '200' both sign in. Success also needs data
  // to be a record: null, a missing data, a text or an array is refused despite the 200. Only
  // undefined counts as no answer.
  it.each([
    [
      { code: 200, data: user },
      { kind: 'signedIn', user },
    ],
    [
      { code: '200', data: user },
      { kind: 'signedIn', user },
    ],
    [{ code: 401, data: null }, { kind: 'refused' }],
    [{ code: '404', data: null }, { kind: 'refused' }],
    ['<html>not json</html>', { kind: 'refused' }],
    [{ code: 200, data: null }, { kind: 'refused' }],
    [{ code: 200 }, { kind: 'refused' }],
    [{ code: 200, data: 'ok' }, { kind: 'refused' }],
    [{ code: 200, data: [user] }, { kind: 'refused' }],
    [undefined, { kind: 'noAnswer' }],
  ])('%j reads as %j', (result, expected) => {
    expect(readSignInAnswer(result as never)).toEqual(expected);
  });
});
