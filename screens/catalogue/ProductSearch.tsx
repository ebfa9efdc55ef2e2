import { useNavigation } from '@react-navigation/native';
import React, { useCallback, useMemo, useState } from 'react';

import { openRoute } from '@/app/navigation';
import type { ScreenProps } from '@/app/routes';
import type { Product } from '@/services/records';
import { reads } from '@/state/reads';
import { usePagedRead } from '@/state/usePagedRead';
import { Screen } from '@/ui/Screen';

import { ProductRows } from '@/screens/shared/ProductRows';
import { nextParam, noResultsLine, productsParam } from './productList';

/** The products the home search found, as it passed them, and the next pages as the list nears its end. */
export function ProductSearch({ route }: ScreenProps<'ProductSearch'>) {
  const navigation = useNavigation();
  const searched = route.params?.text;
  const [openedAt] = useState(() => Date.now());
  const firstPage = useMemo(
    () => ({ items: productsParam(route.params?.products), next: nextParam(route.params), answeredAt: openedAt }),
    [route.params, openedAt],
  );
  // Each opening of the results is a search of its own: a later one for the same text starts from its own page.
  const read = useMemo(
    () => reads.searchPages(typeof searched === 'string' ? searched : '', openedAt),
    [searched, openedAt],
  );
  const results = usePagedRead(read, { firstPage });
  const paging = useMemo(
    () => ({ footer: results.footer, onEndReached: results.loadMore, onRetryPage: results.retryPage }),
    [results.footer, results.loadMore, results.retryPage],
  );
  const openProduct = useCallback(
    (product: Product) => openRoute(navigation, 'ProductDetail', { product }),
    [navigation],
  );
  return (
    <Screen
      testID="product-search-screen"
      header={{ title: 'Búsqueda' }}
      load={{ state: results.items.length === 0 ? 'empty' : 'ready', empty: noResultsLine(searched) }}
    >
      <ProductRows products={results.items} onPress={openProduct} paging={paging} testID="product-search-list" />
    </Screen>
  );
}
