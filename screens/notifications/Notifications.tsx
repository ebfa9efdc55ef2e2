import React from 'react';
import { FlatList, StyleSheet } from 'react-native';

import { textOf } from '@/services/answers';
import type { NotificationRecord } from '@/services/records';
import { reads } from '@/state/reads';
import { useRead } from '@/state/useRead';
import { Screen } from '@/ui/Screen';
import { useFrameStyle } from '@/ui/wideLayout';

import { NotificationsItem } from './NotificationsItem';

export const NO_NOTIFICATIONS = 'Aún no hay notificaciones.';

const NONE: NotificationRecord[] = [];
const NOTIFICATIONS = reads.notifications();

/** What the backend publishes, in the order it sends it, loaded as the screen opens. */
export function Notifications() {
  // A wide window centres the list in a page's width; the wheel over its margins still scrolls it.
  const frame = useFrameStyle();
  const notificationRead = useRead(NOTIFICATIONS);
  const items = notificationRead.data ?? NONE;

  return (
    <Screen
      testID="notifications-screen"
      header={{ title: 'Notificaciones' }}
      load={{
        state: notificationRead.state,
        onRetry: () => void notificationRead.refetch(),
        empty: NO_NOTIFICATIONS,
        stale: notificationRead.refreshFailed,
      }}
    >
      <FlatList
        data={items}
        keyExtractor={(item, index) => `${textOf(item.idnotifications)}-${index}`}
        renderItem={({ item, index }) => (
          <NotificationsItem item={item} testID={`notificacion-${textOf(item.idnotifications) || `sin-id-${index}`}`} />
        )}
        contentContainerStyle={[styles.content, frame]}
        // Its rows take no focus: the list itself does, so the keys scroll it.
        tabIndex={0}
        role="region"
        accessibilityLabel="Notificaciones"
        testID="notifications-list"
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { padding: 20 },
});
