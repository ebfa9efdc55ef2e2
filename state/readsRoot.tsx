import type { QueryClient } from '@tanstack/react-query';
import React, { createContext, useCallback, useContext, useEffect, useState, type ReactNode } from 'react';

import { forgetAccountReads } from './readKeys';

/** The cache of reads as the store's face follows it: there once a screen has made it. */
export type CacheSource = {
  /** The cache if a screen has made it, without making it. */
  peek(): QueryClient | null;
  /** Calls `listener` with the cache once it is made (at once when it already is). */
  whenMade(listener: (client: QueryClient) => void): void;
};

/**
 * Where the app's one cache of reads is kept. The root holds the place only: the cache (and the query library
 * with it) is made by the first screen that reads (`useAppQueryClient`), so the login screen's bundle, which
 * reads nothing, carries none of it.
 */
export type ReadsHolder = CacheSource & {
  /** The cache, made with `make` the first time it is asked for. */
  take(make: () => QueryClient): QueryClient;
  /** Lets the cache stop following the app's foreground and connection (the holder has gone). */
  release(): void;
};

/** A holder of the cache, with the cache given beforehand (tests hand in a fresh one) or made on first use. */
export function readsHolder(given?: QueryClient): ReadsHolder {
  let client = given ?? null;
  let isMounted = false;
  const waiting: ((made: QueryClient) => void)[] = [];
  return {
    take(make) {
      if (client === null) {
        client = make();
        for (const listener of waiting.splice(0)) listener(client);
      }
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
    whenMade(listener) {
      if (client === null) waiting.push(listener);
      else listener(client);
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
  /** A holder made beforehand, which a test's store follows as well. */
  holder?: ReadsHolder;
  children: ReactNode;
};

export function ReadsProvider({ client, holder: given, children }: ReadsProviderProps) {
  const [holder] = useState(() => given ?? readsHolder(client));
  useEffect(() => () => holder.release(), [holder]);
  return <ReadsContext.Provider value={holder}>{children}</ReadsContext.Provider>;
}

export function useReadsHolder(): ReadsHolder {
  const holder = useReadsHolderIfAny();
  if (!holder) throw new Error('Reads need a ReadsProvider above them.');
  return holder;
}

/** The holder of the cache, or null where none is drawn (a test of the store alone). */
export function useReadsHolderIfAny(): ReadsHolder | null {
  return useContext(ReadsContext);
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
