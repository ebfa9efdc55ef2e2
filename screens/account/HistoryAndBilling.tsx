import React, { useState } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import { readList, textOf } from '@/services/answers';
import type { Id, Order } from '@/services/records';
import { useAppStore } from '@/state/AppState';
import { hasNoConnection, useLoad } from '@/state/useLoad';
import { Screen, colors } from '@/ui';

import { HistoryItem } from './HistoryItem';

/** The delivered orders, loaded once as the screen opens, each with its invoice state. */
export function HistoryAndBilling() {
  const store = useAppStore();
  const [orders, setOrders] = useState<Order[]>([]);
  const { outcome, refresh } = useLoad(
    (operations) => operations.get_orders_cerradas(store.getState().user.idusers as Id),
    (data) => setOrders(readList<Order>(data)),
    { name: 'get_orders_cerradas' },
  );

  return (
    <Screen
      testID="history-screen"
      header={{ title: 'Historial y facturación' }}
      background={colors.bnGrayUltraLight}
      noConnection={hasNoConnection(outcome) ? { onRetry: () => void refresh() } : null}
    >
      <FlatList
        data={orders}
        keyExtractor={(item, index) => textOf(item.idorder) || `sin-id-${index}`}
        renderItem={({ item }) => <HistoryItem item={item} testID={`pedido-${textOf(item.idorder)}`} />}
        contentContainerStyle={styles.content}
        testID="history-list"
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16 },
});
