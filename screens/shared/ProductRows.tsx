import React, { useCallback, useMemo } from 'react';
import { FlatList, StyleSheet, useWindowDimensions, type ListRenderItem } from 'react-native';

import type { Product } from '@/services/records';
import type { PageFooter as PageFooterState } from '@/state/usePagedRead';
import { frameStyle, gridColumns } from '@/ui/wideLayout';

import { PageFooter } from './PageFooter';
import { ProductItem } from './ProductItem';
import { LIST_PADDING, lineLayout } from './productRowsLayout';

/** The pages of a long list: its foot, and what asks for the next page as the list nears its end. */
export type RowPaging = { footer: PageFooterState; onEndReached: () => void; onRetryPage: () => void };

type ProductRowsProps = {
  products: Product[];
  onPress: (product: Product) => void;
  paging?: RowPaging;
  testID?: string;
};

const keyOf = (product: Product, index: number) => `${String(product.idproducts)}-${index}`;

// The next page is asked for while two screens of rows are still ahead, so a steady scroll rarely meets the foot.
const END_THRESHOLD = 2;

/**
 * The vertical list of product rows shared by the category list and the search results; on a wide window, a
 * grid of product cards. Every line is as tall as the others, so the list is told where each stands.
 */
export function ProductRows({ products, onPress, paging, testID }: ProductRowsProps) {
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
  const getItemLayout = useCallback((_data: unknown, index: number) => lineLayout(columns, index), [columns]);
  const footer = useMemo(
    () => (paging && testID ? <PageFooter state={paging.footer} onRetry={paging.onRetryPage} testID={testID} /> : null),
    [paging, testID],
  );
  return (
    <FlatList
      // A list cannot change its number of columns in place: another count is another list.
      key={`columnas-${columns}`}
      data={products}
      renderItem={renderItem}
      keyExtractor={keyOf}
      numColumns={columns}
      getItemLayout={getItemLayout}
      onEndReached={paging?.onEndReached}
      onEndReachedThreshold={END_THRESHOLD}
      ListFooterComponent={footer}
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
  content: { padding: LIST_PADDING },
  row: { marginVertical: 7 },
});
