import type { FirstAct } from './firstAct.types';

// On a device the code is in the app already: there is no download to keep out of the way.
export const onFirstAct: FirstAct['onFirstAct'] = (run) => {
  const timer = setTimeout(run, 0);
  return () => clearTimeout(timer);
};
