import type { QueryClient, QueryKey } from '@tanstack/react-query';

import type { OperationName } from './operations';

// Only types of the query library here: the root's sign-out on an expired session uses these without bringing
// the library into the login screen's bundle.

/** The reads of the catalogue, the same for every customer; the others are the signed-in customer's own. */
export const CATALOGUE_READS: readonly OperationName[] = [
  'get_banner',
  'get_categories',
  'get_favorite_products',
  'get_product_categories',
  'search_product',
];

export function isCatalogueKey(queryKey: QueryKey): boolean {
  return CATALOGUE_READS.includes(queryKey[0] as OperationName);
}

/** At sign-out: the customer's own reads (orders, the principal address) leave the cache; the catalogue stays. */
export function forgetAccountReads(client: QueryClient): void {
  client.removeQueries({ predicate: (query) => !isCatalogueKey(query.queryKey) });
}
