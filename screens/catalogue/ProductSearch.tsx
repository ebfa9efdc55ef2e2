import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useNavigation } from '@react-navigation/native';
import React, { useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { openRoute } from '@/app/navigation';
import type { RootStackParamList } from '@/app/routes';
import type { Product } from '@/services/records';
import { Header, colors } from '@/ui';

import { ProductRows } from './ProductRows';
import { productsParam } from './productList';

type ProductSearchProps = NativeStackScreenProps<RootStackParamList, 'ProductSearch'>;

/** The products the home search found, as it passed them. */
export function ProductSearch({ route }: ProductSearchProps) {
  const navigation = useNavigation();
  const products = useMemo(() => productsParam(route.params?.products), [route.params]);
  const openProduct = useCallback(
    (product: Product) => openRoute(navigation, 'ProductDetail', { product }),
    [navigation],
  );
  return (
    <View style={styles.screen} testID="product-search-screen">
      <Header title="Búsqueda" />
      <ProductRows products={products} onPress={openProduct} testID="product-search-list" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bnWhite },
});
