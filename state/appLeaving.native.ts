import { AppState } from 'react-native';

import type { AppLeaving } from './appLeaving.types';

// A phone may end an app in the background without telling it: 'background' (and iOS's 'inactive' on the way
// there) is the last moment to write.
export const onAppLeaving: AppLeaving['onAppLeaving'] = (listener) => {
  const subscription = AppState.addEventListener('change', (status) => {
    if (status !== 'active') listener();
  });
  return () => subscription.remove();
};
