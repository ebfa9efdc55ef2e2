/*
 * Renders the real Login and SigIn screens over mocked backend operations and checks what a
 * sign-in leaves behind. Answers come from three shared mocks, while the store writes to in-memory
 * storages that the tests read back. The held session token lives at module level, outside the
 * store, so it has to be emptied before each test. The groups cover a successful session, the
 * exact arguments sent, a request with no answer, throttling, and the ID token that goes with a
 * federated sign-in.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { memoryStorage, renderInApp } from '@/app/testing/renderInApp';
import type { RequestResult, User } from '@/services/records';
import { heldSessionToken, holdSessionToken, SESSION_TOKEN } from '@/services/session';
import { completeRedirectSignIn, currentIdToken, googleLogin } from '@/services/socialAuth';
import { USER_DATA, createAppStore } from '@/state/store';
import { showMessageBar } from '@/ui/messageBar/MessageBar';

import { Login } from './Login';
import { THROTTLED_TEXT } from './loginRules';
import { SigIn } from './SigIn';

// Jest lifts this call above the imports, so the factory cannot use an imported helper and loads
// the shared mock itself through requireActual.
jest.mock('@/services/socialAuth', () =>
  jest.requireActual<typeof import('@/app/testing/socialAuthMock')>('@/app/testing/socialAuthMock').socialAuthMock(),
);
// Only showMessageBar is replaced, so its calls can be asserted; the module's other exports stay
// real.
jest.mock('@/ui/messageBar/MessageBar', () => ({
  ...jest.requireActual('@/ui/messageBar/MessageBar'),
  showMessageBar: jest.fn(),
}));

const TOKEN = 'Jt0n3Y4b8kQ-RwZ2pX7cV1mN5aS9dF6gH0jK3lB4e_U';
const ID_TOKEN = 'eyJhbGciOiJub25lIiwidHlwIjoiSldUIn0.eyJzdWIiOiJnLTEifQ.';
const demo: User = { idusers: 1, nombre: 'Demo', correo: 'demo@example.mx', telefono: null };
/**
 * The session sits beside `data`, not inside it. That lets a test tell whether the token leaked
 * into the saved user.
 */
const withSession = { code: 200, data: demo, session: { token: TOKEN, expires: '2026-07-01T00:00:00.000Z' } };
const ERROR = 'Usuario o contraseña incorrectos';

/**
 * clearAllMocks forgets the calls of these mocks but not their resolved values, so a test that
 * sends a request sets its own answer instead of relying on an earlier one.
 */
const loginMock = jest.fn<Promise<RequestResult<User>>, [string, string]>();
const redesMock = jest.fn<Promise<RequestResult<User>>, unknown[]>();
const signinMock = jest.fn<Promise<RequestResult<User>>, unknown[]>();

/**
 * Keeps the two storages as separate objects and returns both, so a test can prove which of them a
 * value was written to.
 */
function setUp(Screen: typeof Login | typeof SigIn, name: 'Login' | 'SigIn') {
  const storage = memoryStorage();
  const secureStorage = memoryStorage();
  const store = createAppStore({ storage, secureStorage });
  const app = renderInApp(name, Screen, {
    others: name === 'Login' ? ['SigIn', 'TabNav'] : ['TabNav'],
    store,
    operations: { login: loginMock, storage_or_login_redes: redesMock, signin: signinMock },
  });
  return { ...app, storage, secureStorage };
}

async function signInWithPassword({ save }: { save: boolean }) {
  fireEvent.changeText(await screen.findByTestId('login-usuario'), 'demo');
  fireEvent.changeText(screen.getByTestId('login-contrasena'), 'demo1234');
  if (save) fireEvent.press(screen.getByTestId('login-guardar-sesion'));
  // The async act lets the mocked answer and the state updates it causes settle before the caller
  // asserts.
  await act(async () => fireEvent.press(screen.getByTestId('login-accesar')));
}

beforeEach(() => {
  jest.clearAllMocks();
  // Without this, a token held by an earlier test would satisfy the next `heldSessionToken()`
  // check even if the screen held nothing.
  holdSessionToken(null);
  jest.mocked(completeRedirectSignIn).mockResolvedValue(null);
});

describe('a sign-in answered with a session', () => {
  it('holds the session and, with "Guardar sesión", keeps it apart from the saved user', async () => {
    loginMock.mockResolvedValue(withSession);
    const { routeNames, storage, secureStorage } = setUp(Login, 'Login');
    await signInWithPassword({ save: true });
    expect(routeNames()).toEqual(['TabNav']);
    expect(heldSessionToken()).toBe(TOKEN);
    // The write to secure storage may finish after the press has settled, so it is waited for,
    // while the held token is expected at once.
    await waitFor(() => expect(secureStorage.data[SESSION_TOKEN]).toBe(TOKEN));
    // Equality with `demo` also fails if the token or its expiry was saved along with the user.
    expect(JSON.parse(storage.data[USER_DATA])).toEqual(demo);
  });

  it('a registration holds and keeps its session too', async () => {
    signinMock.mockResolvedValue(withSession);
    const { secureStorage } = setUp(SigIn, 'SigIn');
    const fill = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);
    await screen.findByTestId('sigin-usuario');
    fill('sigin-usuario', 'ana');
    fill('sigin-nombre', 'Ana López');
    fill('sigin-telefono', '3312345678');
    fill('sigin-correo', 'ana@example.mx');
    fill('sigin-contrasena', 'clave');
    fill('sigin-confirmacion', 'clave');
    await act(async () => fireEvent.press(screen.getByTestId('sigin-accesar')));
    expect(heldSessionToken()).toBe(TOKEN);
    await waitFor(() => expect(secureStorage.data[SESSION_TOKEN]).toBe(TOKEN));
  });
});

/**
 * Types the same password into both fields, so the confirmation matches and only the values under
 * test decide the outcome.
 */
async function fillRegistration(username: string, password: string) {
  const fill = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);
  await screen.findByTestId('sigin-usuario');
  fill('sigin-usuario', username);
  fill('sigin-nombre', 'Ana López');
  fill('sigin-telefono', '3312345678');
  fill('sigin-correo', 'ana@example.mx');
  fill('sigin-contrasena', password);
  fill('sigin-confirmacion', password);
}

describe('the user name sent', () => {
  it('at sign-in goes without the blanks around it, the password as typed', async () => {
    loginMock.mockResolvedValue(withSession);
    const { routeNames } = setUp(Login, 'Login');
    fireEvent.changeText(await screen.findByTestId('login-usuario'), ' cliente077662 ');
    fireEvent.changeText(screen.getByTestId('login-contrasena'), ' demo1234 ');
    await act(async () => fireEvent.press(screen.getByTestId('login-accesar')));
    // ' cliente077662 ' loses both blanks, but ' demo1234 ' keeps its own: a blank can be part of
    // a password.
    expect(loginMock).toHaveBeenCalledWith('cliente077662', ' demo1234 ');
    expect(routeNames()).toEqual(['TabNav']);
  });

  it('at registration goes without the blanks around it, the password as typed', async () => {
    signinMock.mockResolvedValue(withSession);
    setUp(SigIn, 'SigIn');
    await fillRegistration('CLIENTE077662 ', 'clave ');
    await act(async () => fireEvent.press(screen.getByTestId('sigin-accesar')));
    // The operation takes the password second, although the form is filled with it last. Only the
    // trailing blank goes; the capitals stay as typed.
    expect(signinMock).toHaveBeenCalledWith('CLIENTE077662', 'clave ', 'Ana López', '3312345678', 'ana@example.mx');
  });

  it('of only blanks sends nothing', async () => {
    setUp(SigIn, 'SigIn');
    // Three blanks trim to an empty name, which keeps the button disabled although every other
    // field is filled.
    await fillRegistration('   ', 'clave');
    expect(screen.getByTestId('sigin-accesar')).toBeDisabled();
  });
});

describe('a sign-in that gets no answer', () => {
  it.each([
    ['the login screen', Login, 'Login'],
    ['the registration', SigIn, 'SigIn'],
  ] as const)('on %s says so and keeps the fields', async (_case, Screen, name) => {
    // An undefined result is how a request without an answer reaches the screen. Both mocks get it
    // because the same body runs for either screen.
    loginMock.mockResolvedValue(undefined);
    signinMock.mockResolvedValue(undefined);
    const { routeNames } = setUp(Screen, name);
    if (name === 'Login') {
      await signInWithPassword({ save: false });
    } else {
      await fillRegistration('ana', 'clave');
      await act(async () => fireEvent.press(screen.getByTestId('sigin-accesar')));
    }
    expect(showMessageBar).toHaveBeenCalledWith('No pudimos conectar. Revisa tu conexión e intenta de nuevo.');
    expect(routeNames()).toEqual([name]);
    const user = screen.getByTestId(name === 'Login' ? 'login-usuario' : 'sigin-usuario');
    expect(user.props.value).toBe(name === 'Login' ? 'demo' : 'ana');
    // No answer says nothing about the password, so the wrong-credentials text must not appear.
    expect(screen.queryByText(ERROR)).toBeNull();
  });

  it('through a provider says so too', async () => {
    jest.mocked(googleLogin).mockResolvedValue({ uid: 'g-1', displayName: 'Ana', phoneNumber: null, email: null });
    jest.mocked(currentIdToken).mockResolvedValue(null);
    // The provider itself succeeds here; it is the backend request after it that gets no answer.
    redesMock.mockResolvedValue(undefined);
    setUp(Login, 'Login');
    await act(async () => fireEvent.press(await screen.findByTestId('login-google')));
    expect(showMessageBar).toHaveBeenCalledWith('No pudimos conectar. Revisa tu conexión e intenta de nuevo.');
  });
});

describe('the backend holding sign-ins back (429)', () => {
  // The code arrives once as the number 429 and once as the string '429', and both must count as
  // throttling. Null data falls back to THROTTLED_TEXT.
  it.each([
    ['its own words', { code: 429, data: 'Espera 15 minutos.' }, 'Espera 15 minutos.'],
    ['no words', { code: '429', data: null }, THROTTLED_TEXT],
  ])('with %s: the customer is told to wait, not that the password is wrong', async (_case, answer, text) => {
    loginMock.mockResolvedValue(answer as unknown as RequestResult<User>);
    const { routeNames } = setUp(Login, 'Login');
    await signInWithPassword({ save: false });
    // `untilDismissed` is part of the expectation: the request to wait has to stay until the
    // customer closes it.
    expect(showMessageBar).toHaveBeenCalledWith(text, { untilDismissed: true });
    expect(screen.queryByText(ERROR)).toBeNull();
    expect(routeNames()).toEqual(['Login']);
    expect(screen.getByText('Accesar')).toBeVisible();
  });
});

describe("a federated sign-in's proof", () => {
  // Runs after the outer beforeEach, so these answers are set once the earlier calls have been
  // cleared.
  beforeEach(() => {
    jest.mocked(googleLogin).mockResolvedValue({ uid: 'g-1', displayName: 'Ana', phoneNumber: null, email: null });
    redesMock.mockResolvedValue(withSession);
  });

  it.each([
    ['Login', Login, 'login-google'],
    ['SigIn', SigIn, 'sigin-google'],
  ] as const)("%s sends the account's Firebase ID token after its four fields", async (name, Screen, button) => {
    jest.mocked(currentIdToken).mockResolvedValue(ID_TOKEN);
    setUp(Screen, name);
    await act(async () => fireEvent.press(await screen.findByTestId(button)));
    // The two nulls are the account's missing phone and email. They are sent as null to hold their
    // places, which keeps the token fifth.
    expect(redesMock).toHaveBeenCalledWith('g-1', 'Ana', null, null, ID_TOKEN);
    expect(heldSessionToken()).toBe(TOKEN);
  });

  // Each case carries a function, so its mock is arranged inside the test and not while the table
  // is being built.
  it.each([
    ['Firebase gives none', () => jest.mocked(currentIdToken).mockResolvedValue(null)],
    [
      'Firebase fails to give one',
      () => jest.mocked(currentIdToken).mockRejectedValue(new Error('auth/network-request-failed')),
    ],
  ])('when %s, the four fields go alone', async (_case, arrange) => {
    arrange();
    setUp(Login, 'Login');
    await act(async () => fireEvent.press(await screen.findByTestId('login-google')));
    // toHaveBeenCalledWith also compares the number of arguments, so a null passed in fifth place
    // would fail. A rejected token request must not stop the sign-in either.
    expect(redesMock).toHaveBeenCalledWith('g-1', 'Ana', null, null);
  });
});
