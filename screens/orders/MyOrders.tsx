/*
 * Lists the customer's active orders and opens either the payment proof or the detail of one. The
 * read supplies data, load state and refetch; Screen handles loading, failure and stale data,
 * while the list handles rows, pulling and the empty case. The row callbacks are memoised in a
 * chain from navigation to renderOrder, so a state change such as a pull does not hand the list a
 * new renderer.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useCallback, useState } from 'react';
import { FlatList, Image, RefreshControl, StyleSheet, type ListRenderItem } from 'react-native';

import { openRoute } from '@/app/navigation';
import { readList, textOf } from '@/services/answers';
import type { Order } from '@/services/records';
import { reads } from '@/state/reads';
import { useCustomerId } from '@/state/session';
import { useRead } from '@/state/useRead';
import { colors } from '@/ui/colors';
import { images } from '@/ui/images';
import { SkeletonRows } from '@/ui/LoadViews';
import { Screen } from '@/ui/Screen';
import { FullCard } from '@/ui/Surfaces';
import { H1, H3, Paragraph } from '@/ui/TypeStyles';
import { useFrameStyle } from '@/ui/wideLayout';

import { OrderItem } from './OrderItem';

/**
 * One shared array, so the list sees the same data reference on each render while nothing has been
 * read.
 */
const NONE: Order[] = [];

/**
 * Falls back to the position when an order has no id. The "i" prefix keeps it apart from real ids:
 * an order without one at index 3 becomes "i3", not "3".
 */
const keyOf = (order: Order, index: number) => (order.idorder === undefined ? `i${index}` : textOf(order.idorder));

/** The "Mis Pedidos" tab: the customer's orders in progress, current each time the tab is shown. */
export function MyOrders() {
  // A wide window centres the list in a page's width; the wheel over its margins still scrolls it.
  const frame = useFrameStyle();
  const navigation = useNavigation();
  const customer = useCustomerId();
  // Kept apart from the read's own state so the pull spinner appears for a pull, not for the
  // reload made when the tab is shown.
  const [isPulling, setPulling] = useState(false);

  // Loaded when the tab is created and again each time it is shown, so an order placed since is listed. A failed
  // reload leaves the list as it was.
  const orderRead = useRead(reads.activeOrders(customer), { refreshOnShow: true });
  const orders = orderRead.data ?? NONE;
  const { refetch } = orderRead;

  // The spinner is raised before the refetch and lowered once it has resolved, so it spans the
  // whole request.
  const handlePull = useCallback(async () => {
    setPulling(true);
    await refetch();
    setPulling(false);
  }, [refetch]);

  // Passes the id alone, unlike the detail below, which gets the loaded record.
  const openProof = useCallback(
    (order: Order) => openRoute(navigation, 'PaymentProof', { idorder: order.idorder }),
    [navigation],
  );
  // The same order fills both order and orderInfo, so the detail screen receives its data from
  // this list's copy.
  const openDetail = useCallback(
    (order: Order) =>
      openRoute(navigation, 'OrderDetail', {
        order,
        orderInfo: order,
        products: readList(order.products) as Order['products'],
        subtotal: order.subtotal,
      }),
    [navigation],
  );

  // Changes only when one of the two open callbacks does; an inline function would be new on each
  // render and make the list redraw its rows.
  const renderOrder: ListRenderItem<Order> = useCallback(
    ({ item }) => <OrderItem item={item} onUploadProof={openProof} onOpenDetail={openDetail} style={styles.row} />,
    [openProof, openDetail],
  );

  // No empty text is given to load: an empty answer is drawn by ListEmptyComponent inside the
  // list, so it can still be pulled to refresh.
  return (
    <Screen
      testID="my-orders-screen"
      header="homeTitled"
      background={colors.bnGrayUltraLight}
      lead={
        <H1 bold style={styles.title} accessibilityRole="header" aria-level={1}>
          Mis pedidos
        </H1>
      }
      load={{
        state: orderRead.state,
        // Retrying calls refetch directly, leaving the pull spinner untouched.
        onRetry: () => void refetch(),
        skeleton: <SkeletonRows rowHeight={260} style={styles.content} testID="my-orders-screen-cargando" />,
        stale: orderRead.refreshFailed,
      }}
    >
      <FlatList
        data={orders}
        renderItem={renderOrder}
        keyExtractor={keyOf}
        style={styles.list}
        contentContainerStyle={[orders.length === 0 ? styles.emptyArea : styles.content, frame]}
        refreshControl={<RefreshControl refreshing={isPulling} onRefresh={() => void handlePull()} />}
        initialNumToRender={4}
        maxToRenderPerBatch={4}
        windowSize={5}
        ListEmptyComponent={
          <FullCard style={styles.emptyCard} testID="mis-pedidos-vacio">
            <H3 bold style={styles.emptyHeading} accessibilityRole="header" aria-level={2}>
              Pedidos en curso
            </H3>
            <Image source={images.icn_empty} resizeMode="contain" style={styles.emptyPicture} />
            <Paragraph bold style={styles.centred}>
              No tienes pedidos en curso.
            </Paragraph>
            <Paragraph style={[styles.centred, styles.secondary]}>¡Esperamos tu próxima compra!</Paragraph>
          </FullCard>
        }
        testID="mis-pedidos-lista"
      />
    </Screen>
  );
}

/**
 * The flexGrow in emptyArea stretches the content to the list's height, without which
 * justifyContent could not centre the empty card.
 */
const styles = StyleSheet.create({
  title: { color: colors.bnBlack, marginHorizontal: 16, marginTop: 16, marginBottom: 8 },
  list: { flex: 1 },
  content: { padding: 16 },
  row: { marginVertical: 7 },
  emptyArea: { flexGrow: 1, justifyContent: 'center', padding: 16 },
  emptyCard: { alignItems: 'center', width: '100%' },
  emptyHeading: { alignSelf: 'flex-start', marginBottom: 8 },
  emptyPicture: { width: 120, height: 120, marginBottom: 16 },
  centred: { textAlign: 'center' },
  secondary: { color: colors.bnGrayUltra },
});
