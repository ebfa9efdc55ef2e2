import NetInfo from '@react-native-community/netinfo';
import { focusManager, onlineManager } from '@tanstack/react-query';
import { AppState } from 'react-native';

import type { AppFocus } from './appFocus.types';

// React Native has no page events: the app is in front when AppState says 'active', online unless NetInfo says
// it is not connected (an unknown state counts as connected, so nothing waits for a first report).
export const followAppFocus: AppFocus['followAppFocus'] = () => {
  focusManager.setEventListener((setFocused) => {
    const subscription = AppState.addEventListener('change', (status) => setFocused(status === 'active'));
    return () => subscription.remove();
  });
  onlineManager.setEventListener((setOnline) =>
    NetInfo.addEventListener((state) => setOnline(state.isConnected !== false)),
  );
  return () => {
    focusManager.setEventListener(() => undefined);
    onlineManager.setEventListener(() => undefined);
  };
};
