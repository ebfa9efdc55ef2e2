import type { QueryClient } from '@tanstack/react-query';
import React, { type ComponentType, type FunctionComponent } from 'react';

import type { CustomerId } from '@/state/customerId';
import type { Held, Read } from '@/state/reads';
import { useCustomerId } from '@/state/session';
import { useRead } from '@/state/useRead';

/**
 * The screen with one of the customer's reads shown beside it, as by a screen under it in the stack (the address
 * book under the address editor), from what the cache holds: a write the screen makes is seen by what reads it
 * again. Nothing is read as it opens, so only a read after a write reaches the operations.
 */
export function withReadShown<Props extends object>(
  Screen: ComponentType<Props>,
  readOf: (customer: CustomerId | null) => Read<unknown>,
): FunctionComponent<Props> {
  function WithReadShown(props: Props) {
    useRead(readOf(useCustomerId()), { readOnOpen: false });
    return <Screen {...props} />;
  }
  return WithReadShown;
}

/** Puts an answer in the cache for a read, as if a screen had read it earlier. */
export function answeredBefore<T>(client: QueryClient, read: Read<T>, value: T): void {
  const held: Held<T> = { kind: 'answered', value, isEmpty: false, answeredAt: 1 };
  client.setQueryData(read.queryKey, held);
}
