import { useCallback, useEffect, useRef, useState } from 'react';

import { debugLog } from '@/services/log';
import type { RequestResult } from '@/services/records';
import { isRecord } from '@/services/answers';
import { isSuccess } from '@/services/values';

import { useOperations, type Operations } from './operations';

/** How the latest run of a load ended: still waiting, applied, answered without success, or no answer at all. */
export type LoadOutcome = 'loading' | 'applied' | 'refused' | 'noAnswer';

export type LoadOptions = {
  /** Named in the debug log when the load fails. */
  name?: string;
  /** 'success' (the house rule) applies only a code-200 answer; 'answered' applies any answer with a body. */
  when?: 'success' | 'answered';
  /** The load runs again when one of these changes. */
  deps?: readonly unknown[];
};

export type Load = {
  outcome: LoadOutcome;
  /** Runs the load again (on focus, on pull-to-refresh, on "Reintentar"); resolves with how it ended. */
  refresh: () => Promise<LoadOutcome>;
};

/**
 * A screen's load: started when the screen is created, applied only when it succeeds, never cancelled (a late
 * answer still lands; after the screen has gone it changes nothing there). A failure goes to the debug log and
 * leaves the screen as it was.
 */
export function useLoad<T>(
  run: (operations: Operations) => Promise<RequestResult<T>>,
  apply: (data: unknown, answer: Record<string, unknown>) => void,
  options: LoadOptions = {},
): Load {
  const operations = useOperations();
  const [outcome, setOutcome] = useState<LoadOutcome>('loading');
  const [fault, setFault] = useState<unknown>(null);
  // The latest callbacks, so a screen can pass inline functions without restarting its load on every draw.
  const latest = useRef({ run, apply, options });
  latest.current = { run, apply, options };

  const refresh = useCallback(async (): Promise<LoadOutcome> => {
    const { run: runNow, options: optionsNow } = latest.current;
    setOutcome('loading');
    let answer: RequestResult<T>;
    try {
      answer = await runNow(operations);
    } catch (error) {
      // Operations never throw: this is a programming fault (or an operation a test did not hand in), which
      // must reach the error boundary rather than pass for a missing answer.
      setFault(() => error);
      return 'noAnswer';
    }
    const ended = outcomeOf(answer, optionsNow.when ?? 'success');
    if (ended === 'applied') {
      latest.current.apply((answer as { data?: unknown }).data, answer as Record<string, unknown>);
    } else if (ended === 'noAnswer') {
      debugLog(optionsNow.name ?? 'load', 'sin respuesta');
    }
    setOutcome(ended);
    return ended;
  }, [operations]);

  const deps = options.deps ?? [];
  useEffect(() => {
    void refresh();
    // Runs once per creation of the screen, and again when the caller's deps change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [refresh, ...deps]);

  if (fault !== null) throw fault;
  return { outcome, refresh };
}

function outcomeOf(answer: RequestResult<unknown>, when: 'success' | 'answered'): LoadOutcome {
  if (answer === undefined) return 'noAnswer';
  if (when === 'answered') return isRecord(answer) ? 'applied' : 'refused';
  return isSuccess(answer) ? 'applied' : 'refused';
}

/** Every load of the screen got no answer at all: the screen tells the customer there is no connection. */
export function hasNoConnection(...outcomes: LoadOutcome[]): boolean {
  return outcomes.length > 0 && outcomes.every((outcome) => outcome === 'noAnswer');
}
