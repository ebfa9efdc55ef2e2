import { useCallback, useRef } from 'react';

type SaveEvents = (event: { type: 'saveStarted' } | { type: 'saveEnded' }) => void;

export type SaveSteps = {
  /** Checks the form; false sends nothing (the form shows its hints). */
  canStart: () => boolean;
  /** The tokenization and requests of one save. */
  save: () => Promise<void>;
};

/**
 * One save at a time for an editor: the guard is set before the first await, so a second press in the same frame,
 * before "Guardar" redraws disabled, sends nothing. The form's reducer learns when a save starts and ends (the
 * button's busy look).
 */
export function useSaveOnce(dispatch: SaveEvents): (steps: SaveSteps) => Promise<void> {
  const isSaving = useRef(false);
  return useCallback(
    async ({ canStart, save }: SaveSteps) => {
      if (isSaving.current || !canStart()) return;
      isSaving.current = true;
      dispatch({ type: 'saveStarted' });
      try {
        await save();
      } finally {
        isSaving.current = false;
        dispatch({ type: 'saveEnded' });
      }
    },
    [dispatch],
  );
}
