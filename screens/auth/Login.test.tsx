/*
 * Renders the login screen inside the app's navigation, with a store over in-memory storage, and
 * checks where an answer leads. The two sign-in requests and the provider module are mocked, so a
 * test scripts its answers, presses controls by testID, then reads route names, the store's user,
 * the stored data or the texts on screen. Deferred answers hold a request open, so a test can act
 * between the press and the answer. The mocks are shared by the whole module: their recorded calls
 * are cleared before a test, but clearing keeps a scripted answer, so a test that sends a request
 * sets its own first.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { isSignedIn } from '@/app/session';
import { deferred } from '@/app/testing/deferred';
import { memoryStorage, renderInApp } from '@/app/testing/renderInApp';
import type { RequestResult, User } from '@/services/records';
import { completeRedirectSignIn, faceBookLogin, googleLogin } from '@/services/socialAuth';
import { USER_DATA, createAppStore } from '@/state/store';

import { Login } from './Login';

// Jest lifts this call above the imports, so the factory loads its helper inside itself instead of
// using an imported name. Login and this test then get the same mocked functions, which is why
// scripting googleLogin here changes what the screen's button does.
jest.mock('@/services/socialAuth', () =>
  jest.requireActual<typeof import('@/app/testing/socialAuthMock')>('@/app/testing/socialAuthMock').socialAuthMock(),
);

const loginMock = jest.fn<Promise<RequestResult<User>>, [string, string]>();
const redesMock = jest.fn<Promise<RequestResult<User>>, unknown[]>();

/**
 * The extra field is there to show that a record passes whole into the store and the storage: the
 * toEqual checks below fail if a field is dropped on the way.
 */
const demo: User = { idusers: 1, nombre: 'Demo', correo: 'demo@example.mx', telefono: null, extra: 'kept' };
/**
 * Login keeps its own unexported copy of this wording. Change both together: with a stale copy
 * here, the checks that the error is absent would pass whatever the screen shows.
 */
const ERROR = 'Usuario o contraseña incorrectos';

/**
 * The saved entries must be in the storage before the render, because Login loads the saved user
 * as soon as it mounts.
 */
function setUp(saved: Record<string, string> = {}) {
  const storage = memoryStorage(saved);
  const store = createAppStore({ storage });
  const app = renderInApp('Login', Login, {
    others: ['SigIn', 'TabNav'],
    store,
    operations: { login: loginMock, storage_or_login_redes: redesMock },
  });
  return { ...app, storage };
}

/**
 * Waits for the first field to be drawn; the second is drawn with it, so it is looked up directly.
 */
async function typeCredentials(username: string, password: string) {
  fireEvent.changeText(await screen.findByTestId('login-usuario'), username);
  fireEvent.changeText(screen.getByTestId('login-contrasena'), password);
}

beforeEach(() => {
  jest.clearAllMocks();
  // Login chains on this promise when it mounts. Null means no account came back from a redirect,
  // so no provider sign-in starts by itself.
  jest.mocked(completeRedirectSignIn).mockResolvedValue(null);
});

describe('Login', () => {
  it('enables "Accesar" only with both fields filled', async () => {
    setUp();
    const button = await screen.findByTestId('login-accesar');
    expect(button).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('login-usuario'), 'demo');
    expect(button).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('login-contrasena'), 'demo1234');
    expect(button).toBeEnabled();
    // Emptying a filled field must disable the button again: the rule follows the current text,
    // not whether something was once typed.
    fireEvent.changeText(screen.getByTestId('login-usuario'), '');
    expect(button).toBeDisabled();
  });

  it('stays pressable while busy, each press sending its own request', async () => {
    const first = deferred<RequestResult<User>>();
    const second = deferred<RequestResult<User>>();
    loginMock.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    setUp();
    // The outer spaces are part of the password and must reach the request untrimmed.
    await typeCredentials('demo', ' clave con espacios ');
    fireEvent.press(screen.getByTestId('login-accesar'));
    // The button drops its title while loading, so a missing "Accesar" is how these tests
    // recognise the busy state.
    expect(screen.queryByText('Accesar')).toBeNull();
    fireEvent.press(screen.getByTestId('login-accesar'));
    expect(loginMock).toHaveBeenCalledTimes(2);
    expect(loginMock).toHaveBeenLastCalledWith('demo', ' clave con espacios ');
    // An undefined answer is not a refusal: the busy state ends and the fields show no error.
    await act(async () => {
      first.resolve(undefined);
      second.resolve(undefined);
    });
    expect(screen.getByText('Accesar')).toBeVisible();
    expect(screen.queryByText(ERROR)).toBeNull();
  });

  it('an answer arriving after the stack was replaced updates the store and leaves the customer where they went', async () => {
    const first = deferred<RequestResult<User>>();
    const second = deferred<RequestResult<User>>();
    loginMock.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const { ref, routeNames, store } = setUp();
    await typeCredentials('demo', 'demo1234');
    fireEvent.press(screen.getByTestId('login-accesar'));
    fireEvent.press(screen.getByTestId('login-accesar'));
    // The first answer replaces the stack, so Login is gone while its second request is still
    // open.
    await act(async () => first.resolve({ code: 200, data: demo }));
    expect(routeNames()).toEqual(['TabNav']);
    await act(async () => ref.navigate('SigIn' as never));
    // The late answer still writes its user, but leaving happens once: a second move to TabNav
    // would take SigIn off the stack.
    await act(async () => second.resolve({ code: 200, data: { ...demo, nombre: 'Demo 2' } }));
    expect(routeNames()).toEqual(['TabNav', 'SigIn']);
    expect(store.getState().user).toMatchObject({ nombre: 'Demo 2' });
  });

  it.each(['login-usuario', 'login-contrasena'])(
    'shows a refusal under both fields until the first keystroke in %s',
    async (field) => {
      loginMock.mockResolvedValue({ code: 401, data: {} });
      const { routeNames } = setUp();
      await typeCredentials('demo', 'mala');
      await act(async () => fireEvent.press(screen.getByTestId('login-accesar')));
      // Two matches, one under each field.
      expect(screen.getAllByText(ERROR)).toHaveLength(2);
      // Both fields are in error and say so; the words are announced once, under the password.
      for (const id of ['login-usuario', 'login-contrasena']) {
        expect(screen.getByTestId(id).props['aria-invalid']).toBe(true);
        const footer = screen.getByTestId(`${id}-footer`);
        expect(screen.getByTestId(id).props['aria-describedby']).toBe(footer.props.nativeID);
      }
      expect(screen.getByTestId('login-usuario-footer').props.role).toBeUndefined();
      expect(screen.getByTestId('login-contrasena-footer').props.role).toBe('alert');
      expect(screen.getByText('Accesar')).toBeVisible();
      // A keystroke in either field clears the error under both, which is why the test runs once
      // per field.
      fireEvent.changeText(screen.getByTestId(field), 'malas');
      expect(screen.queryByText(ERROR)).toBeNull();
      expect(routeNames()).toEqual(['Login']);
    },
  );

  it.each([
    ['data null', null],
    ['data a text', 'ok'],
    ['data a list', [demo]],
    ['data a number', 1],
    ['no data', undefined],
  ])(
    'a code-200 answer with %s is a refusal: the error shows, nobody is signed in, the form stays usable',
    async (_name, data) => {
      // The cast lets through data that the answer's type forbids.
      loginMock.mockResolvedValue({ code: 200, data } as never);
      const { routeNames, store } = setUp();
      await typeCredentials('demo', 'demo1234');
      await act(async () => fireEvent.press(screen.getByTestId('login-accesar')));
      expect(screen.getAllByText(ERROR)).toHaveLength(2);
      expect(routeNames()).toEqual(['Login']);
      expect(isSignedIn(store.getState().user)).toBe(false);
      // The retry on the same screen shows that the refusal left the form able to sign in.
      loginMock.mockResolvedValue({ code: 200, data: demo });
      fireEvent.changeText(screen.getByTestId('login-contrasena'), 'demo12345');
      await act(async () => fireEvent.press(screen.getByTestId('login-accesar')));
      expect(routeNames()).toEqual(['TabNav']);
    },
  );

  it.each([
    [true, true],
    [false, false],
  ])('with "Guardar sesión" %s signs in to the tab bar, saved: %s', async (tick, saved) => {
    // The code is a text here and a number in other tests; both count as success.
    loginMock.mockResolvedValue({ code: '200', data: demo });
    const { store, storage, routeNames } = setUp();
    await typeCredentials('demo', 'demo1234');
    if (tick) fireEvent.press(screen.getByTestId('login-guardar-sesion'));
    await act(async () => fireEvent.press(screen.getByTestId('login-accesar')));
    expect(routeNames()).toEqual(['TabNav']);
    expect(store.getState().user).toEqual(demo);
    await waitFor(() => expect(USER_DATA in storage.data).toBe(saved));
    if (saved) expect(JSON.parse(storage.data[USER_DATA])).toEqual(demo);
  });

  it('saves the user by the box as it stands when the answer arrives', async () => {
    const answer = deferred<RequestResult<User>>();
    loginMock.mockReturnValue(answer.promise);
    const { storage } = setUp();
    await typeCredentials('demo', 'demo1234');
    fireEvent.press(screen.getByTestId('login-accesar'));
    // The box is empty at the press and ticked before the answer, so a value read at the press
    // would save nothing.
    fireEvent.press(screen.getByTestId('login-guardar-sesion'));
    await act(async () => answer.resolve({ code: 200, data: demo }));
    await waitFor(() => expect(JSON.parse(storage.data[USER_DATA])).toEqual(demo));
  });

  it('restores a saved user at once', async () => {
    const { routeNames, store } = setUp({ [USER_DATA]: JSON.stringify(demo) });
    await waitFor(() => expect(routeNames()).toEqual(['TabNav']));
    expect(store.getState().user).toEqual(demo);
    expect(loginMock).not.toHaveBeenCalled();
  });

  it('opens the registration above itself', async () => {
    const { routeNames } = setUp();
    fireEvent.press(await screen.findByTestId('login-crear-cuenta'));
    // Login stays underneath, so going back returns to it, unlike a sign-in, which replaces the
    // stack.
    expect(routeNames()).toEqual(['Login', 'SigIn']);
  });

  it('flips the eye icon and the hidden password', async () => {
    setUp();
    const password = await screen.findByTestId('login-contrasena');
    expect(password.props.secureTextEntry).toBe(true);
    // The eye's label names what a press will do, not the present state: "Mostrar" while the text
    // is hidden, "Ocultar" while it shows.
    fireEvent.press(screen.getByLabelText('Mostrar contraseña'));
    expect(screen.getByTestId('login-contrasena').props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByLabelText('Ocultar contraseña'));
    expect(screen.getByTestId('login-contrasena').props.secureTextEntry).toBe(true);
  });
});

describe('Login with a provider', () => {
  it.each([
    ['Google', 'login-google', googleLogin],
    ['Facebook', 'login-facebook', faceBookLogin],
  ])('a failed %s sign-in leaves the screen as it was and not busy', async (_name, testID, provider) => {
    jest.mocked(provider).mockRejectedValue(new Error('User cancelled the login process'));
    const { routeNames } = setUp();
    await typeCredentials('demo', 'x');
    await act(async () => fireEvent.press(screen.getByTestId(testID)));
    // A rejected provider yields no account, so the flow stops before the request and before the
    // busy state.
    expect(redesMock).not.toHaveBeenCalled();
    expect(screen.getByText('Accesar')).toBeVisible();
    expect(screen.queryByText(ERROR)).toBeNull();
    expect(screen.getByTestId('login-usuario').props.value).toBe('demo');
    expect(routeNames()).toEqual(['Login']);
  });

  it('is not busy while the provider is still open, only once it yields the account', async () => {
    const provider = deferred<Awaited<ReturnType<typeof googleLogin>>>();
    jest.mocked(googleLogin).mockReturnValue(provider.promise);
    // A promise that never settles keeps the request open, so the busy state cannot end before the
    // last check.
    redesMock.mockReturnValue(new Promise(() => undefined));
    setUp();
    await act(async () => fireEvent.press(await screen.findByTestId('login-google')));
    expect(screen.getByText('Accesar')).toBeVisible();
    expect(redesMock).not.toHaveBeenCalled();
    await act(async () => provider.resolve({ uid: 'g-3', displayName: null, phoneNumber: null, email: null }));
    expect(screen.queryByText('Accesar')).toBeNull();
  });

  it('sends the account with its missing fields as null and signs in', async () => {
    jest.mocked(googleLogin).mockResolvedValue({ uid: 'g-1', displayName: 'Ana', phoneNumber: null, email: null });
    const answer = deferred<RequestResult<User>>();
    redesMock.mockReturnValue(answer.promise);
    const { routeNames } = setUp();
    await act(async () => fireEvent.press(await screen.findByTestId('login-google')));
    // The order is uid, name, phone, e-mail. Null is checked strictly: an undefined in its place
    // would fail.
    expect(redesMock).toHaveBeenCalledWith('g-1', 'Ana', null, null);
    expect(screen.queryByText('Accesar')).toBeNull();
    await act(async () => answer.resolve({ code: 200, data: demo }));
    expect(routeNames()).toEqual(['TabNav']);
  });

  it.each([
    ['another code', { code: 500, data: {} }],
    ['a code 200 without a user record', { code: 200, data: null }],
    ['a code 200 with a text', { code: 200, data: 'ok' }],
  ])('a refused account (%s) shows the sign-in error', async (_name, answer) => {
    jest.mocked(googleLogin).mockResolvedValue({ uid: 'g-2', displayName: null, phoneNumber: null, email: null });
    redesMock.mockResolvedValue(answer as RequestResult<User>);
    setUp();
    await act(async () => fireEvent.press(await screen.findByTestId('login-google')));
    // Provider answers go through the same handling as password answers, so the same error stands
    // under both fields.
    expect(screen.getAllByText(ERROR)).toHaveLength(2);
  });

  it('"Olvidé mi contraseña" tells how to reach the supplier, from the build setting', async () => {
    setUp();
    expect(await screen.findByTestId('login-olvide')).toBeTruthy();
    expect(screen.queryByTestId('login-olvide-ayuda')).toBeNull();
    // Found by role and name, so this also checks that the link is exposed as a button.
    fireEvent.press(screen.getByRole('button', { name: 'Olvidé mi contraseña' }));
    expect(screen.getByTestId('login-olvide-ayuda')).toHaveTextContent(
      'Para recuperar tu contraseña, comunícate con tu proveedor: soporte@tarvix.example.mx.',
    );
  });
});
