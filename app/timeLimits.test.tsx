/**
 * @jest-environment ./services/testing/loopbackEnvironment.js
 * @jest-environment-options {"customExportConditions": ["require", "react-native"]}
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { createServer, type AddressInfo, type Server, type Socket } from 'node:net';

import { sampleLine as line, sampleOrderInfo } from '@/app/testing/checkoutSamples';
import { pickEntry } from '@/app/testing/editorTesting';
import { memoryStorage, renderInApp } from '@/app/testing/renderInApp';
import { NewAddress, ADDRESS_NOT_SENT } from '@/screens/account/NewAddress';
import { NO_CONNECTION_TEXT } from '@/screens/auth/loginRules';
import { Login } from '@/screens/auth/Login';
import { SigIn } from '@/screens/auth/SigIn';
import { OrderResume } from '@/screens/checkout/OrderResume';
import { isPlacing } from '@/screens/checkout/orderPlacement';
import { UNCONFIRMED_MESSAGE } from '@/screens/checkout/orderResumeRules';
import { StateCatalogue } from '@/data/catalogue';
import * as log from '@/services/log';
import * as serviceOperations from '@/services/operations';
import { settings } from '@/services/settings';
import { installNodeFetch } from '@/services/testing/captureServer';
import { setBaseURL } from '@/services/transport';
import { createAppStore } from '@/state/store';
import { showMessageBar } from '@/ui/messageBar/MessageBar';

// babel-jest lifts this call above the imports, so modules loaded below already receive the mock.
// The factory may not refer to imported names, which is why it fetches its helper through
// requireActual.
jest.mock('@/services/socialAuth', () =>
  jest.requireActual<typeof import('@/app/testing/socialAuthMock')>('@/app/testing/socialAuthMock').socialAuthMock(),
);
// The spread comes first so that the mock replaces just showMessageBar and the module's other
// exports stay real.
jest.mock('@/ui/messageBar/MessageBar', () => ({
  ...jest.requireActual('@/ui/messageBar/MessageBar'),
  showMessageBar: jest.fn(),
}));

installNodeFetch();

// A backend that takes every connection and never says a word.
let silent: Server;
/**
 * Connections still open. A server's close waits for them to end, and the silent one never ends
 * them itself, so afterAll has to destroy them.
 */
const sockets = new Set<Socket>();
/**
 * Read when the module loads, before beforeAll shortens the limits, so afterAll can put the real
 * values back.
 */
const limits = { read: settings.readTimeoutMs, write: settings.writeTimeoutMs };

beforeAll(async () => {
  silent = createServer((socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    // An 'error' event without a listener would be thrown in the test process, for example when a
    // client resets the connection on giving up.
    socket.on('error', () => undefined);
  });
  // Port 0 lets the system pick a free port, so the address can be read only once listening has
  // begun.
  await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
  setBaseURL(`http://127.0.0.1:${(silent.address() as AddressInfo).port}/api/`);
  // Short limits keep the waits brief. The two differ on purpose: a log line that says 300 ms
  // proves that the write limit ended the request, not the read limit of 200.
  settings.readTimeoutMs = 200;
  settings.writeTimeoutMs = 300;
});
afterAll(async () => {
  settings.readTimeoutMs = limits.read;
  settings.writeTimeoutMs = limits.write;
  // Must come before close, whose callback runs only when no connection is left.
  sockets.forEach((socket) => socket.destroy());
  await new Promise<void>((resolve) => silent.close(() => resolve()));
});

let logged: jest.SpyInstance;
beforeEach(() => {
  jest.mocked(showMessageBar).mockClear();
  // Silences the log and records its calls. Restoring the spy after each test gives the next one
  // an empty list, so the line counts below start from zero.
  logged = jest.spyOn(log, 'debugLog').mockImplementation(() => undefined);
});
afterEach(() => logged.mockRestore());

const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);

/**
 * One write as the test drives it: open the route, fill the form, press the button, then compare
 * log line, message and busy state.
 */
type Control = {
  name: string;
  route: string;
  Screen: ComponentType<never>;
  params?: object;
  fill: () => void;
  button: string;
  /** The path of the request, as its log line starts. */
  path: string;
  /** The screen's own word for a request that got no answer, when it has one. */
  message: string | null;
  /**
   * The second argument expected by showMessageBar. When it is absent the bar must be called with
   * the message alone, since toHaveBeenCalledWith compares the whole argument list.
   */
  options?: { untilDismissed: true };
  /** Whether the control shows that it waits (registration never locks its button). */
  showsBusy: boolean;
};

const controls: Control[] = [
  {
    name: 'sign-in ("Accesar")',
    route: 'Login',
    Screen: Login,
    fill: () => {
      type('login-usuario', 'demo');
      type('login-contrasena', 'demo1234');
    },
    button: 'login-accesar',
    path: 'login_user',
    message: NO_CONNECTION_TEXT,
    showsBusy: true,
  },
  {
    name: 'registration ("Accesar")',
    route: 'SigIn',
    Screen: SigIn,
    fill: () => {
      type('sigin-usuario', 'ana');
      type('sigin-nombre', 'Ana López');
      type('sigin-telefono', '3312345678');
      type('sigin-correo', 'ana@example.mx');
      type('sigin-contrasena', 'clave-1');
      type('sigin-confirmacion', 'clave-1');
    },
    button: 'sigin-accesar',
    path: 'storage_user',
    message: NO_CONNECTION_TEXT,
    showsBusy: false,
  },
  {
    name: 'an editor\'s save ("Guardar")',
    route: 'NewAddress',
    Screen: NewAddress,
    fill: () => {
      type('new-address-alias', 'Casa');
      type('new-address-calle', 'Macedonio Alcalá');
      type('new-address-num-ext', '202');
      // The position is looked up by clave, so reordering the catalogue does not make this pick
      // another state.
      pickEntry('new-address-estado', String(StateCatalogue.findIndex((s) => s.clave === 'OAX')));
      pickEntry('new-address-municipio', '1');
      type('new-address-colonia', 'Centro');
      type('new-address-cp', '68000');
    },
    button: 'new-address-guardar',
    path: 'storage_address',
    message: ADDRESS_NOT_SENT,
    showsBusy: true,
  },
  {
    name: '"Pagar"',
    route: 'OrderResume',
    Screen: OrderResume,
    params: { orderInfo: sampleOrderInfo },
    // Nothing to type: the order comes in through params and the cart line through the store.
    fill: () => undefined,
    button: 'resumen-pagar',
    path: 'storage_orders',
    // the orders cannot be read either, so nobody can tell whether it was placed: the customer is asked to look
    message: UNCONFIRMED_MESSAGE,
    options: { untilDismissed: true },
    showsBusy: true,
  },
];

describe('a write to a backend that never answers', () => {
  it.each(controls)(
    '$name ends as a failure at the limit, with its word, and can be pressed again',
    async (control) => {
      // Every control gets a signed-in user and one cart line, needed or not, so that one test
      // body serves them all. The line is copied so the shared sample is not the object handed to
      // the store.
      const store = createAppStore({ storage: memoryStorage() });
      store.setUser({ idusers: 4 }, false);
      store.addTocart({ ...line });
      // The real operations replace the throwing defaults of renderInApp, so a press reaches the
      // silent server. The other routes exist so that a wrong move to one of them would show in
      // routeNames.
      const { routeNames } = renderInApp(control.route, control.Screen, {
        params: control.params,
        store,
        operations: serviceOperations,
        others: ['TabNav', 'OrderDetail', 'PaymentProcess'],
      });
      await screen.findByTestId(control.button);
      control.fill();
      fireEvent.press(screen.getByTestId(control.button));
      if (control.showsBusy) await waitFor(() => expect(screen.getByTestId(control.button)).toBeBusy());

      // Worked out anew at each poll. Requiring the block sign right after the path leaves out
      // lines of other requests, such as the summary's look at the orders.
      const linesOf = () =>
        logged.mock.calls.map((call) => String(call[0])).filter((text) => text.includes(`${control.path} █`));
      // The array must hold exactly one line, so a write sent a second time on its own would fail
      // here as well as one with another ending.
      await waitFor(() => expect(linesOf()).toEqual([expect.stringMatching(/█ tiempo agotado \(300 ms\)$/)]), {
        timeout: 5_000,
      });
      // The log line can come before the screen has finished: the summary still looks at the
      // orders. Registration passes at once, as it never shows busy.
      await waitFor(() => expect(screen.getByTestId(control.button)).not.toBeBusy());
      expect(screen.getByTestId(control.button)).toBeEnabled();
      expect(routeNames()).toEqual([control.route]);
      // A missing answer must not be told to the customer as wrong credentials.
      expect(screen.queryByText('Usuario o contraseña incorrectos')).toBeNull();
      if (control.message === null) expect(showMessageBar).not.toHaveBeenCalled();
      else if (control.options) expect(showMessageBar).toHaveBeenCalledWith(control.message, control.options);
      else expect(showMessageBar).toHaveBeenCalledWith(control.message);
      // No order is under way any more anywhere in the app: another summary may place one.
      expect(isPlacing()).toBe(false);

      // The second line can come only from this press, which shows that the button sends again and
      // is not merely drawn as enabled.
      fireEvent.press(screen.getByTestId(control.button));
      await waitFor(() => expect(linesOf()).toHaveLength(2), { timeout: 5_000 });
      // what follows the request (the summary's look at the orders) ends within the test too
      if (control.showsBusy)
        await waitFor(() => expect(screen.getByTestId(control.button)).not.toBeBusy(), { timeout: 5_000 });
    },
  );
});
