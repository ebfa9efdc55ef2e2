import type { QueryClient } from '@tanstack/react-query';
import React, { createContext, useCallback, useContext, useEffect, useState, type ReactNode } from 'react';

import { forgetAccountReads } from './readKeys';

/**
 * Where the app's one cache of reads is kept. The root holds the place only: the cache (and the query library
 * with it) is made by the first screen that reads (`useAppQueryClient`), so the login screen's bundle, which
 * reads nothing, carries none of it.
 */
export type ReadsHolder = {
  /** The cache, made with `make` the first time it is asked for. */
  take(make: () => QueryClient): QueryClient;
  /** The cache if a screen has made it, without making it. */
  peek(): QueryClient | null;
  /** Lets the cache stop following the app's foreground and connection (the holder has gone). */
  release(): void;
};

function holderOf(given: QueryClient | undefined): ReadsHolder {
  let client = given ?? null;
  let isMounted = false;
  return {
    take(make) {
      client ??= make();
      // What the library's own provider does: the cache listens for the foreground and the connection.
      if (!isMounted) {
        client.mount();
        isMounted = true;
      }
      return client;
    },
    peek() {
      return client;
    },
    release() {
      if (isMounted) client?.unmount();
      isMounted = false;
    },
  };
}

const ReadsContext = createContext<ReadsHolder | null>(null);

type ReadsProviderProps = {
  /** A cache made beforehand (tests hand in a fresh one); the app's is made on first use. */
  client?: QueryClient;
  children: ReactNode;
};

export function ReadsProvider({ client, children }: ReadsProviderProps) {
  const [holder] = useState(() => holderOf(client));
  useEffect(() => () => holder.release(), [holder]);
  return <ReadsContext.Provider value={holder}>{children}</ReadsContext.Provider>;
}

export function useReadsHolder(): ReadsHolder {
  const holder = useContext(ReadsContext);
  if (!holder) throw new Error('Reads need a ReadsProvider above them.');
  return holder;
}

/**
 * At sign-out: the customer's own reads leave the cache, if there is one yet (the sign-out may come before any
 * screen read, and making the cache for it would bring the query library into the first bundle).
 */
export function useForgetAccountReads(): () => void {
  const holder = useReadsHolder();
  return useCallback(() => {
    const client = holder.peek();
    if (client) forgetAccountReads(client);
  }, [holder]);
}
