import { useEffect, useState } from 'react';

// The longest a task waits for an idle moment: on a busy page it still runs, a little later.
const IDLE_TIMEOUT_MS = 2000;

type IdleScheduler = {
  requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};

/**
 * Becomes true once `isReady` has been true and the main thread then had an idle moment (after the screen's first
 * paint and the work it set off): for reads the screen itself does not show, which must not delay what it does.
 */
export function useIdleAfter(isReady: boolean): boolean {
  const [isIdle, setIdle] = useState(false);
  useEffect(() => {
    if (!isReady || isIdle) return undefined;
    const scheduler = globalThis as IdleScheduler;
    const done = () => setIdle(true);
    if (scheduler.requestIdleCallback && scheduler.cancelIdleCallback) {
      const handle = scheduler.requestIdleCallback(done, { timeout: IDLE_TIMEOUT_MS });
      const cancel = scheduler.cancelIdleCallback;
      return () => cancel(handle);
    }
    const timer = setTimeout(done, 0);
    return () => clearTimeout(timer);
  }, [isReady, isIdle]);
  return isIdle;
}
