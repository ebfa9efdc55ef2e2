import React from 'react';
import { FlatList, StyleSheet } from 'react-native';

import { textOf } from '@/services/answers';
import type { Order } from '@/services/records';
import { reads } from '@/state/reads';
import { useCustomerId } from '@/state/session';
import { useRead } from '@/state/useRead';
import { colors } from '@/ui/colors';
import { Screen } from '@/ui/Screen';
import { useFrameStyle } from '@/ui/wideLayout';

import { HistoryItem } from './HistoryItem';

export const NO_HISTORY = 'Aún no tienes pedidos entregados.';

/**
 * One constant array, so that renders without data hand the list the same reference instead of a
 * new empty array each time.
 */
const NONE: Order[] = [];

/** The delivered orders, loaded as the screen opens, each with its invoice state. */
export function HistoryAndBilling() {
  // A wide window centres the list in a page's width; the wheel over its margins still scrolls it.
  const frame = useFrameStyle();
  const historyRead = useRead(reads.closedOrders(useCustomerId()));
  const orders = historyRead.data ?? NONE;

  return (
    <Screen
      testID="history-screen"
      header={{ title: 'Historial y facturación' }}
      background={colors.bnGrayUltraLight}
      load={{
        state: historyRead.state,
        onRetry: () => void historyRead.refetch(),
        empty: NO_HISTORY,
        stale: historyRead.refreshFailed,
      }}
    >
      <FlatList
        data={orders}
        keyExtractor={(item, index) => textOf(item.idorder) || `sin-id-${index}`}
        renderItem={({ item }) => <HistoryItem item={item} testID={`pedido-${textOf(item.idorder)}`} />}
        contentContainerStyle={[styles.content, frame]}
        testID="history-list"
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16 },
});
