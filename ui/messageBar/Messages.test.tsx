/*
 * Drives alerts, the message bar, its host and the modal sheet through rendered components, as a
 * customer would see them. The bar tests run on a fake clock and check just before and just after
 * the moment a bar should go. The shown message and its timer belong to the module, not to a
 * component, so they outlast a render and each test has to leave none behind. The host tests
 * control when the bars' code arrives, to show that a message asked for early is kept until then.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Alert, Text } from 'react-native';

import { showAlert } from '@/ui/alert.native';
import { AlertHost as WebAlertHost, showAlert as showWebAlert } from '@/ui/alert.web';
import { MessageBarHost, showMessageBar } from '@/ui/messageBar/MessageBar';
import { setBarsFetcher } from '@/ui/messageBar/messageBarQueue';
import { AFTER_PAUSE_MS, readingTimeMs } from '@/ui/messageBar/messageBarTiming';
import { MessageBars, closeBar } from '@/ui/messageBar/MessageBars';
import { ModalSheet } from '@/ui/ModalSheet';

describe('showAlert', () => {
  it('shows the system alert with a single dismiss button', () => {
    // The system draws this alert outside the rendered tree, so only the arguments of the call can
    // be checked.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    showAlert('Información faltante', 'Agrega por lo menos un metodo de pago y dirección de envío');
    expect(alert).toHaveBeenCalledWith(
      'Información faltante',
      'Agrega por lo menos un metodo de pago y dirección de envío',
      [{ text: 'Aceptar' }],
    );
    alert.mockRestore();
  });

  it('on web shows its own dialog until "Aceptar" is pressed', () => {
    render(<WebAlertHost />);
    act(() => showWebAlert('Información faltante', 'Agrega por lo menos un metodo de pago y dirección de envío'));
    expect(screen.getByTestId('alert-dialog').props.role).toBe('alertdialog');
    expect(screen.getByText('Información faltante')).toBeTruthy();
    expect(screen.getByText('Agrega por lo menos un metodo de pago y dirección de envío')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Aceptar' }));
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });

  it('on web draws one dialog even with two hosts mounted', () => {
    render(
      <>
        <WebAlertHost />
        <WebAlertHost />
      </>,
    );
    act(() => showWebAlert('Aviso', 'Uno solo'));
    expect(screen.getAllByTestId('alert-dialog')).toHaveLength(1);
    // One press has to be enough: a second host that had only held its copy back would draw it
    // now.
    fireEvent.press(screen.getByRole('button', { name: 'Aceptar' }));
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });
});

describe('message bar', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // A message left up would be drawn by the next test's first render. It is closed while the
    // fake clock is still installed, since its timer was set on that clock.
    act(() => closeBar());
    jest.useRealTimers();
  });

  // Wrapped in act so that what a timer changes is drawn before the next check.
  const advance = (ms: number) =>
    act(() => {
      jest.advanceTimersByTime(ms);
    });

  const SHORT = 'Producto agregado al carrito con éxito';
  const LONG = 'Para pagar necesitas conexión a internet. Revisa tu conexión e intenta de nuevo.';

  // Only the short text fixes a number here. The long one takes its time from readingTimeMs, so
  // this row checks that the bar keeps to that time, whatever it is.
  it.each([
    ['a short text', SHORT, 4000],
    ['a long text', LONG, readingTimeMs(LONG)],
  ])('with %s is not drawn until it shows, stays %p ms, then goes', (_case, text, shownMs) => {
    expect(readingTimeMs(text)).toBe(shownMs);
    render(<MessageBars />);
    expect(screen.queryByTestId('message-bar')).toBeNull();
    act(() => showMessageBar(text));
    expect(screen.getByTestId('message-bar')).toHaveTextContent(text);
    expect(screen.getByTestId('message-bar').props.accessibilityRole).toBe('alert');
    // The checks stand 100 ms either side of the end: for 4000 ms the bar is there at 3900 and
    // gone at 4100.
    advance(shownMs - 100);
    expect(screen.getByTestId('message-bar')).toBeTruthy();
    advance(200);
    expect(screen.queryByTestId('message-bar')).toBeNull();
  });

  it('longer texts stay longer, never less than 4 s', () => {
    expect(readingTimeMs('Copiado')).toBe(4000);
    expect(readingTimeMs(LONG)).toBeGreaterThan(readingTimeMs(SHORT));
    expect(readingTimeMs(LONG)).toBeGreaterThanOrEqual(6000);
  });

  it('a new message takes the place of one still showing, for its whole time again', () => {
    render(<MessageBars />);
    act(() => showMessageBar(SHORT));
    advance(3000);
    act(() => showMessageBar('Número de guía copiado al portapapeles'));
    expect(screen.getAllByTestId('message-bar')).toHaveLength(1);
    expect(screen.getByTestId('message-bar')).toHaveTextContent('Número de guía copiado al portapapeles');
    // At 6500 ms in all, the first bar's 4000 ms are long over, but the second has had only 3500.
    // Had showBar not cancelled the old timer, it would have taken the new bar down 1000 ms after
    // it appeared.
    advance(3500);
    expect(screen.getByTestId('message-bar')).toBeTruthy();
    advance(600);
    expect(screen.queryByTestId('message-bar')).toBeNull();
  });

  // The target is a function because the table is built before any bar is drawn.
  it.each([
    ['pointed at', 'pointerMove', 'pointerLeave', () => screen.getByTestId('message-bar')],
    ['its close button focused', 'focus', 'blur', () => screen.getByTestId('message-bar-cerrar')],
  ])('stands still while %s, and counts on from there once let go', (_case, hold, letGo, target) => {
    render(<MessageBars />);
    act(() => showMessageBar(SHORT));
    advance(1000);
    fireEvent(target(), hold);
    // Of 4000 ms, 1000 have counted and 3000 are left. The minute on hold must not count, so after
    // the release the bar is still there at 2900 and gone at 3100.
    advance(60_000);
    expect(screen.getByTestId('message-bar')).toHaveTextContent(SHORT);
    fireEvent(target(), letGo);
    advance(2900);
    expect(screen.getByTestId('message-bar')).toBeTruthy();
    advance(200);
    expect(screen.queryByTestId('message-bar')).toBeNull();
  });

  it('appearing under a pointer at rest, goes on its time; moves over it and focus together hold it until both end', () => {
    render(<MessageBars />);
    act(() => showMessageBar(SHORT));
    const bar = screen.getByTestId('message-bar');
    // The bar listens for moves and for leaving, not for entering, so this event leaves its timer
    // running.
    fireEvent(bar, 'pointerEnter');
    advance(4100);
    expect(screen.queryByTestId('message-bar')).toBeNull();

    act(() => showMessageBar(SHORT));
    fireEvent(screen.getByTestId('message-bar'), 'pointerMove');
    // The second move finds the bar already held, so it must not pause the timer again.
    fireEvent(screen.getByTestId('message-bar'), 'pointerMove');
    fireEvent(screen.getByTestId('message-bar-cerrar'), 'focus');
    // The pointer has left but the close button still has the focus, so the bar stays held; only
    // the blur below sets the time going again.
    fireEvent(screen.getByTestId('message-bar'), 'pointerLeave');
    advance(60_000);
    expect(screen.getByTestId('message-bar')).toBeTruthy();
    fireEvent(screen.getByTestId('message-bar-cerrar'), 'blur');
    advance(4100);
    expect(screen.queryByTestId('message-bar')).toBeNull();
  });

  it('let go just before its end, it still shows a moment more', () => {
    render(<MessageBars />);
    act(() => showMessageBar(SHORT));
    advance(3900);
    fireEvent(screen.getByTestId('message-bar'), 'pointerMove');
    fireEvent(screen.getByTestId('message-bar'), 'pointerLeave');
    // Only 100 ms of the 4000 were left when the pointer came. After a hold the bar stays for
    // AFTER_PAUSE_MS instead, so that it does not vanish the moment it is let go.
    advance(AFTER_PAUSE_MS - 100);
    expect(screen.getByTestId('message-bar')).toBeTruthy();
    advance(200);
    expect(screen.queryByTestId('message-bar')).toBeNull();
  });

  it('one that asks the customer to act stays until its close button is pressed', () => {
    render(<MessageBars />);
    const doubt = 'Puede que tu pedido se haya realizado. Revisa "Mis Pedidos" antes de intentarlo de nuevo.';
    act(() => showMessageBar(doubt, { untilDismissed: true }));
    // No timer is started for such a bar, so even ten minutes change nothing.
    advance(10 * 60_000);
    expect(screen.getByTestId('message-bar')).toHaveTextContent(doubt);
    const close = screen.getByRole('button', { name: 'Cerrar aviso' });
    fireEvent.press(close);
    expect(screen.queryByTestId('message-bar')).toBeNull();
  });

  it('any bar closes at once from its button', () => {
    render(<MessageBars />);
    act(() => showMessageBar(SHORT));
    fireEvent.press(screen.getByTestId('message-bar-cerrar'));
    expect(screen.queryByTestId('message-bar')).toBeNull();
  });
});

describe('message bar host', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** Bars whose code arrives when the test says. */
  function slowBars() {
    // Does nothing until load is called, which puts the real resolver here; a test has to cause
    // the fetch before it lets the bars arrive.
    let arrive: () => void = () => undefined;
    // A new function for each test matters: the host remembers fetched bars by their load
    // function, so a shared one would have them ready from an earlier test.
    const load = jest.fn(
      () =>
        new Promise<typeof MessageBars>((resolve) => {
          arrive = () => resolve(MessageBars);
        }),
    );
    // The async act also waits for the promise callbacks that hand the component to the host and
    // draw it.
    return { load, arrive: () => act(async () => arrive()) };
  }

  // A fetchWhen that does not run the fetch it is given, so any fetch seen must have another
  // cause. It returns the cancel function that the host calls on unmounting.
  const never = () => () => undefined;

  it.each([
    ['while the host waits for the moment the app chose', 'mounted'],
    ['before the host is mounted (a sign-out as the app starts)', 'not yet mounted'],
  ])(
    'a bar asked for %s has the bars fetched at once, waits for them however long they take, then shows for its whole time',
    async (_when, host) => {
      const { load, arrive } = slowBars();
      const fetchWhen = jest.fn(never);
      const mount = () => render(<MessageBarHost load={load} fetchWhen={fetchWhen} />);
      if (host === 'mounted') {
        mount();
        expect(fetchWhen).toHaveBeenCalledTimes(1);
        expect(load).not.toHaveBeenCalled();
      }
      // With the host mounted, this reaches the fetcher it registered. Without one the message
      // waits in the queue, and the host, finding it on mounting, fetches at once instead of
      // asking fetchWhen.
      showMessageBar('Tu sesión expiró. Inicia sesión de nuevo.');
      if (host !== 'mounted') mount();
      expect(load).toHaveBeenCalledTimes(1);
      // These five seconds pass before there is anything to draw. The reading time starts when the
      // bar is shown, so the checks after the arrival still expect all of it.
      act(() => {
        jest.advanceTimersByTime(5000);
      });
      expect(screen.queryByTestId('message-bar')).toBeNull();

      await arrive();
      expect(screen.getByTestId('message-bar')).toHaveTextContent('Tu sesión expiró. Inicia sesión de nuevo.');
      act(() => {
        jest.advanceTimersByTime(readingTimeMs('Tu sesión expiró. Inicia sesión de nuevo.') - 100);
      });
      expect(screen.getByTestId('message-bar')).toBeTruthy();
      act(() => {
        jest.advanceTimersByTime(200);
      });
      expect(screen.queryByTestId('message-bar')).toBeNull();
    },
  );

  it('fetches the bars at the moment the app chose, once, and a host mounted again draws them at once', async () => {
    const { load, arrive } = slowBars();
    let fetchNow: () => void = () => undefined;
    const fetchWhen = (fetch: () => void) => {
      fetchNow = fetch;
      return () => undefined;
    };
    const first = render(<MessageBarHost load={load} fetchWhen={fetchWhen} />);
    act(() => fetchNow());
    // The second request joins the fetch already under way, so load is not called again.
    act(() => fetchNow());
    expect(load).toHaveBeenCalledTimes(1);
    await arrive();
    first.unmount();

    // Same load function as before, so the new host has the bars on its first render and the
    // message shows without waiting for a promise.
    render(<MessageBarHost load={load} fetchWhen={never} />);
    act(() => showMessageBar('Producto agregado al carrito con éxito'));
    expect(screen.getByTestId('message-bar')).toHaveTextContent('Producto agregado al carrito con éxito');
    expect(load).toHaveBeenCalledTimes(1);
    act(() => {
      // Runs the bar's closing timer, since this group has no closeBar after each test and the
      // message would stay in the module.
      jest.runOnlyPendingTimers();
    });
  });

  it('on web, an alert asked for before the bars arrive has the host fetch them, and shows once they are drawn', () => {
    const browserAlert = jest.fn();
    // Defined rather than spied on, because jest.spyOn needs the property to exist already.
    Object.defineProperty(window, 'alert', { configurable: true, value: browserAlert });
    const fetchBars = jest.fn();
    // Plays the part of a mounted host whose bars are still to come: with a fetcher registered,
    // the alert asks for the bars and leaves the browser's dialog alone.
    setBarsFetcher(fetchBars);
    try {
      showWebAlert('Información faltante', 'Agrega por lo menos un metodo de pago y dirección de envío');
      expect(fetchBars).toHaveBeenCalledTimes(1);
      expect(browserAlert).not.toHaveBeenCalled();
    } finally {
      // Cleared even when a check fails, so that later calls do not find a fetcher with no host
      // behind it. The last part of this test depends on that too.
      setBarsFetcher(null);
    }
    // Mounted only after the alert was asked for, so the dialog appears only if the request was
    // kept.
    const host = render(<WebAlertHost />);
    expect(screen.getByTestId('alert-dialog')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Aceptar' }));
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
    // Unmounted by hand, because the automatic cleanup comes after the test and the next step
    // needs no host in place.
    host.unmount();

    // With no host mounted at all, the browser's own dialog tells the customer.
    showWebAlert('Aviso', 'Sin anfitrión');
    // The browser's alert takes a single string, so title and message are joined with a blank line
    // between them.
    expect(browserAlert).toHaveBeenCalledWith('Aviso\n\nSin anfitrión');
  });
});

describe('ModalSheet', () => {
  it('holds its content only while visible', () => {
    const { rerender } = render(
      <ModalSheet visible onRequestClose={() => undefined} accessibilityLabel="Vaciar carrito" testID="sheet">
        <Text>Vaciar carrito</Text>
      </ModalSheet>,
    );
    expect(screen.getByTestId('sheet')).toHaveTextContent('Vaciar carrito');
    // Rerenders the same tree with visible off, so this checks that content already drawn is taken
    // away, not just that a hidden sheet starts empty.
    rerender(
      <ModalSheet visible={false} accessibilityLabel="Vaciar carrito" testID="sheet">
        <Text>Vaciar carrito</Text>
      </ModalSheet>,
    );
    expect(screen.queryByText('Vaciar carrito')).toBeNull();
  });
});
