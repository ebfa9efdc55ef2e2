import React, { useState } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import { readList, textOf } from '@/services/answers';
import type { NotificationRecord } from '@/services/records';
import { hasNoConnection, useLoad } from '@/state/useLoad';
import { Screen } from '@/ui';

import { NotificationsItem } from './NotificationsItem';

/** What the backend publishes, in the order it sends it, loaded once per opening. */
export function Notifications() {
  const [items, setItems] = useState<NotificationRecord[]>([]);
  const { outcome, refresh } = useLoad(
    (operations) => operations.get_notifications(),
    (data) => setItems(readList<NotificationRecord>(data)),
    { name: 'get_notifications' },
  );

  return (
    <Screen
      testID="notifications-screen"
      header={{ title: 'Notificaciones' }}
      noConnection={hasNoConnection(outcome) ? { onRetry: () => void refresh() } : null}
    >
      <FlatList
        data={items}
        keyExtractor={(item, index) => `${textOf(item.idnotifications)}-${index}`}
        renderItem={({ item, index }) => (
          <NotificationsItem item={item} testID={`notificacion-${textOf(item.idnotifications) || `sin-id-${index}`}`} />
        )}
        contentContainerStyle={styles.content}
        testID="notifications-list"
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { padding: 20 },
});
