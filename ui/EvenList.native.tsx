import React, { useCallback } from 'react';
import { FlatList, type ListRenderItem } from 'react-native';

import type { EvenListProps } from './EvenList.types';

/**
 * On a phone, the platform's list: told where each line stands, so it lays out lines it has not drawn and jumps
 * to any of them without measuring the ones between.
 */
export function EvenList<T>({
  data,
  columns,
  lineLength,
  lead,
  renderItem,
  keyOf,
  onEndReached,
  endThreshold,
  footer,
  contentStyle,
  style,
  testID,
}: EvenListProps<T>) {
  const renderLine: ListRenderItem<T> = useCallback(({ item, index }) => renderItem(item, index), [renderItem]);
  const getItemLayout = useCallback(
    (_data: unknown, index: number) => ({ length: lineLength, offset: lead + lineLength * index, index }),
    [lineLength, lead],
  );
  return (
    <FlatList
      // A list cannot change its number of columns in place: another count is another list.
      key={`columnas-${columns}`}
      data={data}
      renderItem={renderLine}
      keyExtractor={keyOf}
      numColumns={columns}
      getItemLayout={getItemLayout}
      onEndReached={onEndReached}
      onEndReachedThreshold={endThreshold}
      ListFooterComponent={footer}
      showsVerticalScrollIndicator={false}
      contentContainerStyle={contentStyle}
      style={style}
      testID={testID}
    />
  );
}
