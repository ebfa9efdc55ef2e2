import React, { useCallback } from 'react';
import { FlatList, StyleSheet, type ListRenderItem } from 'react-native';

import type { Product } from '@/services/records';

import { ProductItem } from './ProductItem';

type ProductRowsProps = {
  products: Product[];
  onPress: (product: Product) => void;
  testID?: string;
};

const keyOf = (product: Product, index: number) => `${String(product.idproducts)}-${index}`;

/** The vertical list of product rows shared by the category list and the search results. */
export function ProductRows({ products, onPress, testID }: ProductRowsProps) {
  const renderItem: ListRenderItem<Product> = useCallback(
    ({ item }) => <ProductItem item={item} onPress={() => onPress(item)} style={styles.row} />,
    [onPress],
  );
  return (
    <FlatList
      data={products}
      renderItem={renderItem}
      keyExtractor={keyOf}
      showsVerticalScrollIndicator={false}
      contentContainerStyle={styles.content}
      style={styles.list}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { padding: 16 },
  row: { marginVertical: 7 },
});
