/*
 * Draws one notification as a card with its title and a decorative arrow on one line and its date
 * text below, holding no state.
 */
import React from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { textOf } from '@/services/answers';
import type { NotificationRecord } from '@/services/records';
import { colors } from '@/ui/colors';
import { images } from '@/ui/images';
import { FullCard } from '@/ui/Surfaces';
import { Paragraph, Small } from '@/ui/TypeStyles';

/**
 * The testID is also the prefix for the title and arrow: "notificacion-7" yields
 * "notificacion-7-titulo" and "notificacion-7-flecha".
 */
type NotificationsItemProps = { item: NotificationRecord; testID: string };

/** One notification, for reading: it opens nothing, so it is no control and takes no focus. */
export function NotificationsItem({ item, testID }: NotificationsItemProps) {
  // Record fields go through textOf before display, so the Text elements below receive its result,
  // not the raw value.
  const title = textOf(item.title);
  const fecha = textOf(item.fecha);
  return (
    <FullCard style={styles.card} testID={testID}>
      <View style={styles.line}>
        <Paragraph bold style={styles.title} testID={`${testID}-titulo`}>
          {title}
        </Paragraph>
        <Image source={images.slider_right} resizeMode="contain" style={styles.arrow} testID={`${testID}-flecha`} />
      </View>
      <Small style={styles.date}>{fecha}</Small>
    </FullCard>
  );
}

/**
 * The title's flex of 1 takes the width left beside the fixed 20-wide arrow.
 */
const styles = StyleSheet.create({
  card: { marginVertical: 8 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 20 },
  title: { flex: 1, color: colors.bnBlack },
  arrow: { width: 20, height: 20, tintColor: colors.primaryDark },
  date: { marginVertical: 10 },
});
