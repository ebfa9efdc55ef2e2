/*
 * These tests render the profile from a store holding a chosen user and check that the fields
 * repeat that record, locked, and that both buttons only show a message. `open` returns the store,
 * so a test can compare its state after a press with the user it put in.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { memoryStorage, renderInApp } from '@/app/testing/renderInApp';
import { createAppStore } from '@/state/store';
import { showMessageBar } from '@/ui/messageBar/MessageBar';

import { MyProfile } from './MyProfile';

// The message function is a mock, so the exact text given to it can be compared.
jest.mock('@/ui/messageBar/MessageBar', () => ({
  ...jest.requireActual('@/ui/messageBar/MessageBar'),
  showMessageBar: jest.fn(),
}));

// The fields' floating labels animate on timers: fake timers keep those inside act.
jest.useFakeTimers();

/**
 * The user is stored before rendering because the screen takes its values on the first render.
 */
function open(user: Record<string, unknown>) {
  const store = createAppStore({ storage: memoryStorage() });
  store.setUser(user, false);
  renderInApp('MyProfile', MyProfile, { store });
  return store;
}

/**
 * Looks the field up at each call, so it gives the value currently on screen.
 */
const value = (id: string) => screen.getByTestId(`profile-${id}`).props.value;

beforeEach(() => jest.mocked(showMessageBar).mockClear());

describe('MyProfile', () => {
  // A null phone and a missing one must both show as an empty field, not as the word "null" or
  // "undefined".
  it.each([
    ['with a phone', { telefono: '3312345678' }, '3312345678'],
    ['with a null phone', { telefono: null }, ''],
    ['without a phone', {}, ''],
  ])('shows the record %s, read-only', async (_case, phone, shown) => {
    open({ idusers: 1, nombre: 'María López', correo: 'maria@example.mx', ...phone });
    await screen.findByTestId('profile-screen');
    expect([value('nombre'), value('correo'), value('telefono')]).toEqual(['María López', 'maria@example.mx', shown]);
    for (const id of ['nombre', 'correo', 'telefono'])
      expect(screen.getByTestId(`profile-${id}`).props.editable).toBe(false);
  });

  it.each([
    ['profile-cambiar-contrasena', 'Por ahora no es posible cambiar la contraseña desde la app.'],
    ['profile-guardar', 'Por ahora no es posible modificar tus datos desde la app.'],
  ])('%s tells that it cannot be done yet and changes nothing', async (button, text) => {
    const user = { idusers: 1, nombre: 'María López', correo: 'maria@example.mx' };
    const store = open(user);
    fireEvent.press(await screen.findByTestId(button));
    expect(showMessageBar).toHaveBeenCalledWith(text);
    // `toBe` compares identity: even an equal copy of the user in the store would fail, so this
    // proves nothing was written.
    expect(store.getState().user).toBe(user);
  });
});
