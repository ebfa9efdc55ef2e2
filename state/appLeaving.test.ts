/*
 * Takes the callback that `onAppLeaving` registers with the mocked AppState and calls it with each
 * status, checking that every status but 'active' reaches the listener.
 */
import { AppState, type AppStateStatus } from 'react-native';

import { onAppLeaving } from './appLeaving.native';

describe('the app leaving the front on a device', () => {
  it.each<[AppStateStatus, number]>([
    ['background', 1],
    ['inactive', 1],
    ['active', 0],
  ])('AppState %p tells the listener %p time(s)', (status, times) => {
    // Clearing first makes the recorded call this row's own.
    jest.mocked(AppState.addEventListener).mockClear();
    const listener = jest.fn();
    const stop = onAppLeaving(listener);
    const [[event, follow]] = jest.mocked(AppState.addEventListener).mock.calls;
    expect(event).toBe('change');
    follow(status);
    expect(listener).toHaveBeenCalledTimes(times);
    stop();
  });
});
