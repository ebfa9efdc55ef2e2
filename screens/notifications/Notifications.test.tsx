/*
 * These tests mount the notifications screen with a stubbed get_notifications and check what it
 * draws for a good answer, an untitled record, a refusal and no answer at all. Each one starts
 * with open, which fixes the answer before the screen mounts and hands back the mock so that calls
 * can be counted. The answer lands asynchronously, so each test waits for it or for its effect
 * before it looks at the tree.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { renderInApp } from '@/app/testing/renderInApp';
import type { NotificationRecord, RequestResult } from '@/services/records';

import { Notifications } from './Notifications';

// The list renders its rows in timed batches: fake timers let the queries run those inside act.
jest.useFakeTimers();

/**
 * The answer is taken as unknown and cast, so a test can pass null entries or a null title. Each
 * call gets the same answer, a retry included.
 */
function open(answer: RequestResult<unknown>) {
  const get_notifications = jest.fn(async () => answer as RequestResult<NotificationRecord[]>);
  renderInApp('Notifications', Notifications, { operations: { get_notifications } });
  return get_notifications;
}

describe('Notifications', () => {
  it('lists the records in the order received, each with its title and date', async () => {
    // The null entry must cost no row and no crash: four entries come in, three titles are drawn.
    open({
      code: 200,
      data: [
        { idnotifications: 9, title: 'Temporada de siembra', fecha: '20/12/2026' },
        null,
        { idnotifications: 3, title: 'Nuevo catálogo', fecha: '18/12/2026' },
        { idnotifications: 5, title: 'Envío gratis', fecha: '15/12/2026' },
      ],
    });
    await screen.findByText('Temporada de siembra');
    // Titles come back in tree order, so ids 9, 3, 5 staying in that sequence shows that nothing
    // sorted them.
    const titles = screen.getAllByTestId(/^notificacion-.*-titulo$/).map((title) => title.props.children);
    expect(titles).toEqual(['Temporada de siembra', 'Nuevo catálogo', 'Envío gratis']);
    expect(within(screen.getByTestId('notificacion-3')).getByText('18/12/2026')).toBeTruthy();
  });

  it('a record without a title shows its card with an empty title line and the arrow', async () => {
    open({ code: 200, data: [{ idnotifications: 4, title: null, fecha: '10/12/2026' }] });
    const card = await screen.findByTestId('notificacion-4');
    expect(within(card).getByTestId('notificacion-4-titulo').props.children).toBe('');
    expect(within(card).getByTestId('notificacion-4-flecha')).toBeTruthy();
    fireEvent.press(card);
    expect(screen.getByTestId('notificacion-4')).toBeTruthy();
  });

  it('a refusal shows the header over an empty list, with no message', async () => {
    // The refusal carries a record on purpose: the code decides, and the data beside a 500 must
    // not be drawn.
    const get_notifications = open({ code: 500, data: [{ idnotifications: 1, title: 'x', fecha: 'y' }] });
    await waitFor(() => expect(get_notifications).toHaveBeenCalledTimes(1));
    // The mock having been called does not mean its answer has been handled. Without this flush
    // the absence checks below could pass merely because nothing had landed yet.
    await act(async () => undefined);
    expect(screen.getByTestId('notifications-screen-header')).toBeTruthy();
    expect(screen.queryByTestId('notificacion-1')).toBeNull();
    expect(screen.queryByTestId('notifications-screen-sin-conexion')).toBeNull();
  });

  it('no answer says there is no connection, and "Reintentar" loads again', async () => {
    const get_notifications = open(undefined);
    fireEvent.press(await screen.findByTestId('notifications-screen-reintentar'));
    // One call comes from opening the screen and one from the press.
    await waitFor(() => expect(get_notifications).toHaveBeenCalledTimes(2));
  });
});
