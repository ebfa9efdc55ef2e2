import React, { useCallback, useMemo } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';

import type { Product } from '@/services/records';
import type { PageFooter as PageFooterState } from '@/state/usePagedRead';
import { EvenList } from '@/ui/EvenList';
import { frameStyle, gridColumns } from '@/ui/wideLayout';

import { PageFooter } from './PageFooter';
import { ProductItem } from './ProductItem';
import { LIST_PADDING, lineLength } from './productRowsLayout';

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
  const renderItem = useCallback(
    (item: Product) =>
      isGrid ? (
        <ProductItem item={item} onPress={() => onPress(item)} layout="card" style={gridCell(columns)} />
      ) : (
        <ProductItem item={item} onPress={() => onPress(item)} style={styles.row} />
      ),
    [onPress, isGrid, columns],
  );
  const footer = useMemo(
    () => (paging && testID ? <PageFooter state={paging.footer} onRetry={paging.onRetryPage} testID={testID} /> : null),
    [paging, testID],
  );
  return (
    <EvenList
      data={products}
      columns={columns}
      lineLength={lineLength(columns)}
      lead={LIST_PADDING}
      renderItem={renderItem}
      keyOf={keyOf}
      onEndReached={paging?.onEndReached}
      endThreshold={END_THRESHOLD}
      footer={footer}
      contentStyle={[styles.content, frameStyle('shop', isGrid)]}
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
