/*
 * Drives the registration screen from the outside: fields are filled and buttons pressed by
 * testID, and the results are read from the rendered texts, the route list, the store and the
 * in-memory storage. setUp gives every test its own storage and store, while the two backend
 * operations and the social login are jest mocks shared by the whole module. A test that sends a
 * request therefore programs the answer before the press. The second describe block checks the
 * frame around the fields and the eyes of the two passwords.
 */
import { act, fireEvent, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { KeyboardAvoidingView, Platform } from 'react-native';

import { memoryStorage, renderInApp } from '@/app/testing/renderInApp';
import type { RequestResult, User } from '@/services/records';
import { googleLogin } from '@/services/socialAuth';
import { USER_DATA, createAppStore } from '@/state/store';
import { Screen } from '@/ui/Screen';

import { PasswordInput } from './PasswordInput';
import { TAKEN_USERNAME } from './registrationRules';
import { SigIn } from './SigIn';

// Jest hoists this call above the imports, so the factory cannot use names imported here and loads
// the mock through requireActual instead.
jest.mock('@/services/socialAuth', () =>
  jest.requireActual<typeof import('@/app/testing/socialAuthMock')>('@/app/testing/socialAuthMock').socialAuthMock(),
);

const signin = jest.fn<Promise<RequestResult<User>>, string[]>();
/**
 * Typed as unknown[] because a federated sign-in passes null for each detail the provider did not
 * give.
 */
const storage_or_login_redes = jest.fn<Promise<RequestResult<User>>, unknown[]>();

/**
 * SigIn.tsx keeps the same text in a constant it does not export, so a change of wording has to be
 * made in both places.
 */
const MISMATCH = 'Las contraseñas deben coincidir';
const nuevo: User = { idusers: 9, nombre: 'Ana', correo: 'ana@example.mx', telefono: '3312345678' };

/**
 * A new storage and store on each call keep a user saved by one test out of the next. TabNav is
 * registered beside SigIn so that a successful sign-in has a route to go to.
 */
function setUp() {
  const storage = memoryStorage();
  const store = createAppStore({ storage });
  const operations = { signin, storage_or_login_redes };
  return { ...renderInApp('SigIn', SigIn, { others: ['TabNav'], store, operations }), storage };
}

/**
 * Leaves the form ready to send, with equal passwords. It only changes texts and ends no edit, so
 * the mismatch flag stays as it was. The lookups do not wait: the screen must already be rendered.
 */
function fillAll() {
  fireEvent.changeText(screen.getByTestId('sigin-usuario'), 'ana');
  fireEvent.changeText(screen.getByTestId('sigin-nombre'), 'Ana López');
  fireEvent.changeText(screen.getByTestId('sigin-telefono'), '3312345678');
  fireEvent.changeText(screen.getByTestId('sigin-correo'), 'ana@example.mx');
  fireEvent.changeText(screen.getByTestId('sigin-contrasena'), 'clave-1');
  fireEvent.changeText(screen.getByTestId('sigin-confirmacion'), 'clave-1');
}

const FIELD = { password: 'sigin-contrasena', confirmation: 'sigin-confirmacion' } as const;

// Clearing forgets the recorded calls but keeps implementations, so an answer set with
// mockResolvedValue outlives its test until another one replaces it.
beforeEach(() => jest.clearAllMocks());

describe('SigIn', () => {
  it('enables "Accesar" with every field filled; any emptied field disables it', async () => {
    setUp();
    await screen.findByTestId('sigin-accesar');
    expect(screen.getByTestId('sigin-accesar')).toBeDisabled();
    fillAll();
    expect(screen.getByTestId('sigin-accesar')).toBeEnabled();
    // Each text is put back before the next field is emptied, so exactly one field is empty at
    // each check. No edit is ended here, which means the button is disabled by the empty text and
    // not by a mismatch.
    for (const id of [
      'sigin-usuario',
      'sigin-nombre',
      'sigin-telefono',
      'sigin-correo',
      'sigin-contrasena',
      'sigin-confirmacion',
    ]) {
      const field = screen.getByTestId(id);
      const before = field.props.value as string;
      fireEvent.changeText(field, '');
      expect(screen.getByTestId('sigin-accesar')).toBeDisabled();
      fireEvent.changeText(screen.getByTestId(id), before);
    }
    expect(screen.getByTestId('sigin-accesar')).toBeEnabled();
  });

  // A mismatch needs the field that was not just finished to hold text. In row four the
  // confirmation ends while the password is still '', so no error shows; in row five the password
  // ends while the confirmation is ''. Rows one to three have both texts filled and different,
  // whichever field ends and by either event.
  it.each([
    // what is typed, which field then finishes and how, whether the error shows
    ['clave-1', 'clave-2', 'confirmation', 'endEditing', true],
    ['clave-1', 'clave-2', 'password', 'endEditing', true],
    ['clave-1', 'clave-2', 'confirmation', 'submitEditing', true],
    ['', 'clave-2', 'confirmation', 'endEditing', false],
    ['clave-1', '', 'password', 'endEditing', false],
    ['clave-1', 'clave-1', 'confirmation', 'endEditing', false],
  ] as const)(
    'password %j, confirmation %j, %s finishing by %s: mismatch %s',
    async (password, confirmation, field, how, shown) => {
      setUp();
      fireEvent.changeText(await screen.findByTestId(FIELD.password), password);
      fireEvent.changeText(screen.getByTestId(FIELD.confirmation), confirmation);
      // The texts may already differ here, yet typing alone must not judge them.
      expect(screen.queryByText(MISMATCH)).toBeNull();
      fireEvent(screen.getByTestId(FIELD[field]), how);
      // Both password fields get the same flag and the same text, so a mismatch shows twice or not
      // at all.
      expect(screen.queryAllByText(MISMATCH)).toHaveLength(shown ? 2 : 0);
    },
  );

  it('keeps a mismatch while typing and clears it only when the field is left', async () => {
    setUp();
    await screen.findByTestId('sigin-accesar');
    fillAll();
    fireEvent.changeText(screen.getByTestId(FIELD.confirmation), 'clave-2');
    fireEvent(screen.getByTestId(FIELD.confirmation), 'endEditing');
    expect(screen.getAllByText(MISMATCH)).toHaveLength(2);
    expect(screen.getByTestId('sigin-accesar')).toBeDisabled();
    // The texts are equal again, but an edit event leaves hasMismatch alone. Only the endEditing
    // below compares 'clave-1' with 'clave-1' and lowers the flag, which also enables the button
    // again.
    fireEvent.changeText(screen.getByTestId(FIELD.confirmation), 'clave-1');
    expect(screen.getAllByText(MISMATCH)).toHaveLength(2);
    fireEvent(screen.getByTestId(FIELD.confirmation), 'endEditing');
    expect(screen.queryByText(MISMATCH)).toBeNull();
    expect(screen.getByTestId('sigin-accesar')).toBeEnabled();
  });

  it('keeps only digits in the phone, ten at most, from what is typed or pasted', async () => {
    setUp();
    const phone = await screen.findByTestId('sigin-telefono');
    fireEvent.changeText(phone, '33a1-2');
    expect(screen.getByTestId('sigin-telefono').props.value).toBe('3312');
    // Twelve characters but ten digits: the blanks must go before the length is cut. Cutting first
    // would leave '55 1234 56' and lose the last two digits.
    fireEvent.changeText(phone, '55 1234 5678');
    expect(screen.getByTestId('sigin-telefono').props.value).toBe('5512345678');
    fireEvent.changeText(phone, '551234567890');
    expect(screen.getByTestId('sigin-telefono').props.value).toBe('5512345678');
  });

  it('registers with the fields in order and always saves the user', async () => {
    signin.mockResolvedValue({ code: 200, data: nuevo });
    const { storage, routeNames } = setUp();
    await screen.findByTestId('sigin-accesar');
    fillAll();
    await act(async () => fireEvent.press(screen.getByTestId('sigin-accesar')));
    // The confirmation is not sent. All five arguments are strings, so two swapped ones would
    // still compile and only this line would notice.
    expect(signin).toHaveBeenCalledWith('ana', 'clave-1', 'Ana López', '3312345678', 'ana@example.mx');
    // The list holds TabNav alone, so the registration screen was replaced and there is no way
    // back to it.
    expect(routeNames()).toEqual(['TabNav']);
    // Waits because the write to storage may finish after the press has settled.
    await waitFor(() => expect(JSON.parse(storage.data[USER_DATA])).toEqual(nuevo));
  });

  // The button stays pressable while a request is pending, so two presses send two requests. Each
  // promise is kept open through its resolve function, which lets the test choose when each answer
  // arrives.
  it('a second success arriving after the stack was replaced does not replace it again', async () => {
    const answers: ((value: RequestResult<User>) => void)[] = [];
    signin.mockImplementation(
      () =>
        new Promise((resolve) => {
          answers.push(resolve);
        }),
    );
    const { ref, routeNames, store } = setUp();
    await screen.findByTestId('sigin-accesar');
    fillAll();
    fireEvent.press(screen.getByTestId('sigin-accesar'));
    fireEvent.press(screen.getByTestId('sigin-accesar'));
    expect(answers).toHaveLength(2);
    await act(async () => answers[0]({ code: 200, data: nuevo }));
    expect(routeNames()).toEqual(['TabNav']);
    // Opening SigIn again on top of TabNav makes a second replacement visible: it would change the
    // two-route list expected below.
    await act(async () => ref.navigate('SigIn' as never));
    await act(async () => answers[1]({ code: 200, data: { ...nuevo, nombre: 'Ana 2' } }));
    expect(routeNames()).toEqual(['TabNav', 'SigIn']);
    // The late answer still updates the store, because the user is set before the screen tries to
    // leave; only the navigation is limited to one time.
    expect(store.getState().user).toMatchObject({ nombre: 'Ana 2' });
  });

  // The first four rows are refusals: a text in data is shown as it came, while {}, blanks or a
  // body that is no record fall back to TAKEN_USERNAME. The last four give no refusal text, so the
  // usual footer stays: undefined is no answer, and a code 200 with null, a text or an array holds
  // no user record, so no one is signed in. The casts let in shapes the type forbids.
  it.each<[RequestResult<User>, string]>([
    [
      { code: 409, data: 'El nombre de usuario ya está registrado' } as never,
      'El nombre de usuario ya está registrado',
    ],
    [{ code: 409, data: {} }, TAKEN_USERNAME],
    [{ code: '400', data: '  ' } as never, TAKEN_USERNAME],
    ['<html>Bad Gateway</html>', TAKEN_USERNAME],
    [undefined, 'Introduce tu usuario'],
    [{ code: 200, data: null } as never, 'Introduce tu usuario'],
    [{ code: 200, data: 'ok' } as never, 'Introduce tu usuario'],
    [{ code: 200, data: [{ idusers: 9 }] } as never, 'Introduce tu usuario'],
  ])('an answer %j keeps the screen and its fields, and "Usuario" reads %j', async (answer, footer) => {
    signin.mockResolvedValue(answer);
    const { routeNames, store } = setUp();
    await screen.findByTestId('sigin-accesar');
    fillAll();
    await act(async () => fireEvent.press(screen.getByTestId('sigin-accesar')));
    expect(routeNames()).toEqual(['SigIn']);
    expect(store.getState().user).toEqual({});
    expect(screen.getByTestId('sigin-usuario').props.value).toBe('ana');
    expect(screen.getByTestId('sigin-accesar')).toBeEnabled();
    expect(screen.getByTestId('sigin-usuario-footer')).toHaveTextContent(footer);
  });

  // Only an edit of the user name clears the refusal, since the message is about that field;
  // changing "Nombre" leaves it in place. The mock gives the same 409 to both presses, so the
  // second one brings the message back.
  it('a refusal told under "Usuario" goes once the name is edited, and comes back with the next refusal', async () => {
    signin.mockResolvedValue({ code: 409, data: {} });
    setUp();
    await screen.findByTestId('sigin-accesar');
    fillAll();
    await act(async () => fireEvent.press(screen.getByTestId('sigin-accesar')));
    expect(screen.getByText(TAKEN_USERNAME)).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('sigin-nombre'), 'Ana María López');
    expect(screen.getByText(TAKEN_USERNAME)).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('sigin-usuario'), 'ana.lopez');
    expect(screen.queryByText(TAKEN_USERNAME)).toBeNull();
    expect(screen.getByTestId('sigin-usuario-footer')).toHaveTextContent('Introduce tu usuario');
    await act(async () => fireEvent.press(screen.getByTestId('sigin-accesar')));
    expect(screen.getByText(TAKEN_USERNAME)).toBeTruthy();
  });

  it('a failed provider sends nothing; a federated success is saved', async () => {
    // The rejection becomes a null account in accountOrNothing, so the screen stops before it
    // calls the backend. Being a Once value, it is used up by the first press and the second gets
    // the account set below.
    jest.mocked(googleLogin).mockRejectedValueOnce(new Error('cancelled'));
    const { storage, routeNames } = setUp();
    await act(async () => fireEvent.press(await screen.findByTestId('sigin-google')));
    expect(storage_or_login_redes).not.toHaveBeenCalled();
    expect(routeNames()).toEqual(['SigIn']);

    jest
      .mocked(googleLogin)
      .mockResolvedValueOnce({ uid: 'g-1', displayName: null, phoneNumber: null, email: 'a@b.mx' });
    storage_or_login_redes.mockResolvedValue({ code: 200, data: nuevo });
    await act(async () => fireEvent.press(screen.getByTestId('sigin-google')));
    // Exactly four arguments are expected: a fifth is added only when an ID token is available, so
    // this relies on the mocked service giving none.
    expect(storage_or_login_redes).toHaveBeenCalledWith('g-1', null, null, 'a@b.mx');
    expect(routeNames()).toEqual(['TabNav']);
    await waitFor(() => expect(USER_DATA in storage.data).toBe(true));
  });

  // Federated answers skip registrationRefusal, so even a code 500 puts nothing under "Usuario".
  // The name typed before the press shows that the form is kept.
  it.each<[RequestResult<User>]>([[{ code: 500, data: {} }], [undefined]])(
    'a federated answer %j leaves the screen unchanged, without a message',
    async (answer) => {
      jest.mocked(googleLogin).mockResolvedValue({ uid: 'g-4', displayName: null, phoneNumber: null, email: null });
      storage_or_login_redes.mockResolvedValue(answer);
      const { routeNames, store } = setUp();
      await screen.findByTestId('sigin-accesar');
      fireEvent.changeText(screen.getByTestId('sigin-usuario'), 'ana');
      await act(async () => fireEvent.press(screen.getByTestId('sigin-google')));
      expect(storage_or_login_redes).toHaveBeenCalledWith('g-4', null, null, null);
      expect(routeNames()).toEqual(['SigIn']);
      expect(store.getState().user).toEqual({});
      expect(screen.getByTestId('sigin-usuario').props.value).toBe('ana');
      expect(screen.queryByText('Usuario o contraseña incorrectos')).toBeNull();
      expect(screen.getByText('Accesar')).toBeVisible();
    },
  );
});

describe('SigIn in the frame', () => {
  // Puts back the real Platform.OS after each test, so a replaced platform does not leak into the
  // next one.
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['ios', 'padding'],
    ['android', 'height'],
  ] as const)(
    'on %s keeps the lower fields above the keyboard (%s), both passwords in the shared block',
    (os, behavior) => {
      // Must come before setUp, so that the frame is rendered with the replaced platform.
      jest.replaceProperty(Platform, 'OS', os);
      setUp();
      // This query throws unless there is exactly one match, so it also proves that the screen has
      // a single keyboard frame.
      const frame = screen.UNSAFE_getByType(KeyboardAvoidingView);
      expect(frame.props.behavior).toBe(behavior);
      for (const testID of ['sigin-contrasena', 'sigin-confirmacion', 'sigin-accesar']) {
        expect(within(frame).getByTestId(testID)).toBeTruthy();
      }
      expect(screen.UNSAFE_getByType(Screen).props.testID).toBe('sigin-screen');
      expect(within(screen.getByTestId('sigin-screen')).UNSAFE_getByType(KeyboardAvoidingView)).toBe(frame);
      const blocks = screen.UNSAFE_getAllByType(PasswordInput);
      expect(blocks.map((block) => block.props.testID)).toEqual(['sigin-contrasena', 'sigin-confirmacion']);
      // Each eye is named for its own field.
      expect(screen.getByRole('button', { name: 'Mostrar contraseña' })).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Mostrar confirmación de contraseña' })).toBeTruthy();
    },
  );

  // Text goes into the confirmation alone, so the password stays empty and no mismatch arises.
  // Each field has its own hidden flag: pressing one eye reveals that text, keeps its value and
  // renames the eye to "Ocultar", while the other field remains masked.
  it('shows and hides each password with its own eye', async () => {
    setUp();
    const user = userEvent.setup();
    await user.type(screen.getByTestId('sigin-confirmacion'), 'clave-1');
    await user.press(screen.getByRole('button', { name: 'Mostrar confirmación de contraseña' }));
    expect(screen.getByTestId('sigin-contrasena').props.secureTextEntry).toBe(true);
    expect(screen.getByTestId('sigin-confirmacion').props.secureTextEntry).toBe(false);
    expect(screen.getByTestId('sigin-confirmacion').props.value).toBe('clave-1');
    expect(screen.getByRole('button', { name: 'Ocultar confirmación de contraseña' })).toBeTruthy();
  });
});
