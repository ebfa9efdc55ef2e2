import { useMutation } from '@tanstack/react-query';
import { useCallback } from 'react';

import { debugLog } from '@/services/log';

import { useAppStore } from './AppState';
import { isDeviceOnline } from './connection';
import { customerIdOf, type CustomerId } from './customerId';
import { useAppQueryClient } from './queryClient';
import { useReadSources } from './useRead';
import { readsAgainAfter, type Write } from './writes';

type Sent<Vars> = { customer: CustomerId; vars: Vars };

/**
 * A write for a screen, as `writes` defines it: a mutation of the cache, sent once for the customer signed in at
 * the press, after which the reads it changes are read again wherever a screen shows them (and afresh where one
 * opens later). Resolves with the write's result; with undefined, sending nothing, while nobody is signed in, and
 * at once, as a write without an answer, while the device says it is offline (a write of the backend's never
 * waits for the connection in silence; one kept on the device goes through).
 */
export function useWrite<Vars, Result>(write: Write<Vars, Result>): (vars: Vars) => Promise<Result | undefined> {
  const store = useAppStore();
  const sources = useReadSources();
  const client = useAppQueryClient();
  const { mutateAsync } = useMutation<Result, Error, Sent<Vars>>(
    {
      mutationFn: ({ customer, vars }) => write.send(sources, customer, vars),
      onSuccess: (result, { customer }) => {
        if (!readsAgainAfter(write, result)) return;
        for (const read of write.changes(customer)) {
          // Not waited for: the write is done, and the screens show the new answer as it comes.
          client.invalidateQueries({ queryKey: read.queryKey }).catch((error: unknown) => {
            debugLog('reading again after a write failed:', error instanceof Error ? error.message : String(error));
          });
        }
      },
    },
    client,
  );
  return useCallback(
    async (vars: Vars) => {
      const customer = customerIdOf(store.getState().user);
      if (customer === null) return undefined;
      if (!write.onDevice && !isDeviceOnline()) return undefined;
      return mutateAsync({ customer, vars });
    },
    [store, mutateAsync, write.onDevice],
  );
}
