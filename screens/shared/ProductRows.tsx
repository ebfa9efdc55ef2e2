import React, { useCallback } from 'react';
import { FlatList, StyleSheet, useWindowDimensions, type ListRenderItem } from 'react-native';

import type { Product } from '@/services/records';
import { frameStyle, gridColumns } from '@/ui/wideLayout';

import { ProductItem } from './ProductItem';

type ProductRowsProps = {
  products: Product[];
  onPress: (product: Product) => void;
  testID?: string;
};

const keyOf = (product: Product, index: number) => `${String(product.idproducts)}-${index}`;

/**
 * The vertical list of product rows shared by the category list and the search results; on a wide window, a
 * grid of product cards.
 */
export function ProductRows({ products, onPress, testID }: ProductRowsProps) {
  const columns = gridColumns(useWindowDimensions().width);
  const isGrid = columns > 1;
  const renderItem: ListRenderItem<Product> = useCallback(
    ({ item }) =>
      isGrid ? (
        <ProductItem item={item} onPress={() => onPress(item)} layout="card" style={gridCell(columns)} />
      ) : (
        <ProductItem item={item} onPress={() => onPress(item)} style={styles.row} />
      ),
    [onPress, isGrid, columns],
  );
  return (
    <FlatList
      // A list cannot change its number of columns in place: another count is another list.
      key={`columnas-${columns}`}
      data={products}
      renderItem={renderItem}
      keyExtractor={keyOf}
      numColumns={columns}
      showsVerticalScrollIndicator={false}
      contentContainerStyle={[styles.content, frameStyle('shop', isGrid)]}
      style={styles.list}
      testID={testID}
    />
  );
}

/** A card's cell in a grid row: an equal share of the row, the gutter inside it. */
export function gridCell(columns: number) {
  return { width: `${100 / columns}%` as const, padding: 8 };
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { padding: 16 },
  row: { marginVertical: 7 },
});
