import { useNavigation } from '@react-navigation/native';
import React, { useCallback, useMemo } from 'react';

import { openRoute } from '@/app/navigation';
import type { ScreenProps } from '@/app/routes';
import type { Product } from '@/services/records';
import { Screen } from '@/ui/Screen';

import { ProductRows } from '@/screens/shared/ProductRows';
import { noResultsLine, productsParam } from './productList';

/** The products the home search found, as it passed them. */
export function ProductSearch({ route }: ScreenProps<'ProductSearch'>) {
  const navigation = useNavigation();
  const products = useMemo(() => productsParam(route.params?.products), [route.params]);
  const openProduct = useCallback(
    (product: Product) => openRoute(navigation, 'ProductDetail', { product }),
    [navigation],
  );
  const searched = route.params?.text;
  return (
    <Screen
      testID="product-search-screen"
      header={{ title: 'Búsqueda' }}
      load={{ state: products.length === 0 ? 'empty' : 'ready', empty: noResultsLine(searched) }}
    >
      <ProductRows products={products} onPress={openProduct} testID="product-search-list" />
    </Screen>
  );
}
