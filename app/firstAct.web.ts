import type { FirstAct } from './firstAct.types';

// A pointer moving, a touch, a key or a field taking focus: the customer is there, and has seconds of typing
// ahead. Work started then stays out of the page's first moments, which a visitor who only looks also gets.
const ACTS = ['pointermove', 'pointerdown', 'touchstart', 'keydown', 'focusin', 'wheel'] as const;

export const onFirstAct: FirstAct['onFirstAct'] = (run) => {
  let isDone = false;
  const stop = () => {
    for (const act of ACTS) document.removeEventListener(act, once, true);
  };
  function once() {
    if (isDone) return;
    isDone = true;
    stop();
    run();
  }
  for (const act of ACTS) document.addEventListener(act, once, { capture: true, passive: true });
  return () => {
    isDone = true;
    stop();
  };
};
