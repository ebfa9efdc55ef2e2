/*
 * Drives the native focus and connection wiring by hand. Each test starts following, takes the
 * callback that was registered with the mocked AppState or NetInfo, calls it with a status and
 * reads the result from TanStack Query's managers. Those managers are shared module state, so they
 * are reset at the end.
 */
import NetInfo from '@react-native-community/netinfo';
import { focusManager, onlineManager } from '@tanstack/react-query';
import { AppState, type AppStateStatus } from 'react-native';

import { followAppFocus } from './appFocus.native';

// What the reads refresh on, on a device: AppState for the foreground, NetInfo for the connection.
describe('following the app on a device', () => {
  let stop: () => void;
  const unsubscribe = focusManager.subscribe(() => undefined);
  const unsubscribeOnline = onlineManager.subscribe(() => undefined);

  beforeEach(() => {
    // Earlier registrations are cleared before following starts, because the tests take the first
    // recorded call as the current listener.
    jest.mocked(AppState.addEventListener).mockClear();
    jest.mocked(NetInfo.addEventListener).mockClear();
    stop = followAppFocus();
  });
  afterEach(() => stop());
  afterAll(() => {
    unsubscribe();
    unsubscribeOnline();
    // Undefined removes the forced focus value, so the manager goes back to working it out itself.
    focusManager.setFocused(undefined);
    onlineManager.setOnline(true);
  });

  it.each<[AppStateStatus, boolean]>([
    ['background', false],
    ['inactive', false],
    ['active', true],
  ])('AppState %p: in front %p', (status, isFocused) => {
    const [[event, listener]] = jest.mocked(AppState.addEventListener).mock.calls;
    expect(event).toBe('change');
    listener(status);
    expect(focusManager.isFocused()).toBe(isFocused);
  });

  // Only an explicit false means offline; null, an unknown state, counts as online.
  it.each<[boolean | null, boolean]>([
    [false, false],
    [true, true],
    [null, true],
  ])('NetInfo isConnected %p: online %p', (isConnected, isOnline) => {
    const [[listener]] = jest.mocked(NetInfo.addEventListener).mock.calls;
    listener({ isConnected } as never);
    expect(onlineManager.isOnline()).toBe(isOnline);
  });
});
