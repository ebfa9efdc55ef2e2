import type { AppLeaving } from './appLeaving.types';

// A tab hidden may be discarded without another event, and a reload or a closed tab ends with 'pagehide'.
export const onAppLeaving: AppLeaving['onAppLeaving'] = (listener) => {
  const onHidden = () => {
    if (document.visibilityState === 'hidden') listener();
  };
  document.addEventListener('visibilitychange', onHidden);
  window.addEventListener('pagehide', listener);
  return () => {
    document.removeEventListener('visibilitychange', onHidden);
    window.removeEventListener('pagehide', listener);
  };
};
