import type { QueryClient, QueryKey } from '@tanstack/react-query';

import { CATALOGUE_OPERATIONS } from './reads';

// Only types of the query library here: the root's sign-out on an expired session uses these without bringing
// the library into the login screen's bundle.

/** The reads of the catalogue, the same for every customer; the others are the signed-in customer's own. */
export const CATALOGUE_READS: readonly string[] = CATALOGUE_OPERATIONS;

export function isCatalogueKey(queryKey: QueryKey): boolean {
  return CATALOGUE_READS.includes(queryKey[0] as string);
}

/**
 * At sign-out: the customer's own reads (addresses, cards, orders, billing data) leave the cache, and a fetch of
 * them still under way is dropped; the catalogue stays.
 */
export function forgetAccountReads(client: QueryClient): void {
  client.removeQueries({ predicate: (query) => !isCatalogueKey(query.queryKey) });
}
