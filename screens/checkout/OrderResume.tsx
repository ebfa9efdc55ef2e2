import { useNavigation } from '@react-navigation/native';
import React, { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { openRoute } from '@/app/navigation';
import type { ScreenProps } from '@/app/routes';
import { DetailPair } from '@/screens/shared/DetailPair';
import { OrderLines, OrderTotals } from '@/screens/shared/OrderTable';
import type { Order } from '@/services/records';
import { useAppState, useAppStore } from '@/state/AppState';
import { endCheckoutDraft } from '@/state/checkoutDraft';
import { useOperations } from '@/state/operations';
import { reads } from '@/state/reads';
import { selectCart, selectSubtotal } from '@/state/selectors';
import { useCustomerId } from '@/state/session';
import { useRead, useReadNow } from '@/state/useRead';
import { ButtonPrimary } from '@/ui/ButtonPrimary';
import { colors } from '@/ui/colors';
import { images } from '@/ui/images';
import { Link } from '@/ui/Link';
import { showMessageBar } from '@/ui/messageBar/MessageBar';
import { Screen } from '@/ui/Screen';
import { FullCard, HalfCard } from '@/ui/Surfaces';
import { TouchableIcon } from '@/ui/TouchableIcon';
import { H3, Small } from '@/ui/TypeStyles';
import { useIsWide } from '@/ui/wideLayout';

import { stopsWithoutConnection } from './checkoutConnection';
import { addressLine, paymentMethodLines } from '@/screens/shared/orderInfo';
import { placeOnce, placeOrder, usePlacing } from './orderPlacement';
import { ordersKnownBefore, type OrdersRead } from './orderReconciliation';
import {
  CHECKING_MESSAGE,
  NOT_PLACED_MESSAGE,
  UNCONFIRMED_MESSAGE,
  orderBody,
  orderFailureMessage,
} from './orderResumeRules';

/** The order summary: what is about to be ordered, and "Pagar", which places it once. */
export function OrderResume({ route }: ScreenProps<'OrderResume'>) {
  const navigation = useNavigation();
  const { orderInfo } = route.params;
  const ops = useOperations();
  const store = useAppStore();
  const cart = useAppState(selectCart);
  const subtotal = useAppState(selectSubtotal);
  const customer = useCustomerId();
  // A wide window sets the totals beside the order's details.
  const isWide = useIsWide();
  const isPlacing = usePlacing();
  const [isChecking, setIsChecking] = useState(false);
  const readNow = useReadNow<Order[]>();

  // The orders listed before a press tell an order placed by it from an identical earlier one. They are read when
  // the summary opens, so "Pagar" does not wait for them; a list read while the order is on its way might already
  // hold it, so none is read alongside the order.
  const [openedAt] = useState(Date.now);
  const listed = useRead(reads.activeOrders(customer));
  const checked = useRef<OrdersRead | null>(null);
  const knownSince = useRef(openedAt);

  const handlePay = async () => {
    // Nobody is signed in any more (the session ended while the summary was open): nothing is placed.
    if (customer === null || stopsWithoutConnection()) return;
    // Read at the press: what is sent is what the detail lists afterwards.
    const { cart: lines, subtotal: amount } = store.getState();
    const body = orderBody(customer, orderInfo, lines, amount);
    // The customer's orders read now, through the cache's rules for a read that gets no answer; null if unread.
    const readOrders = (once: boolean) => readNow(reads.activeOrders(customer), { once });
    const fromOpening = listed.data ? { orders: listed.data, answeredAt: listed.answeredAt } : null;
    const before = ordersKnownBefore([fromOpening, checked.current], knownSince.current);
    const ran = await placeOnce(async () => {
      try {
        return await placeOrder({
          body,
          before,
          send: ops.storage_orders,
          readOrders,
          onChecking: () => setIsChecking(true),
        });
      } finally {
        setIsChecking(false);
      }
    });
    if (ran === null) return;
    const placement = ran.result;
    switch (placement.kind) {
      case 'refused':
        showMessageBar(orderFailureMessage(placement.answer));
        return;
      case 'notPlaced':
        // Read after the lost order ended: the list from before the next press.
        checked.current = { orders: placement.orders, answeredAt: Date.now() };
        showMessageBar(NOT_PLACED_MESSAGE);
        return;
      case 'unconfirmed':
        // The order may be listed by now: only a list read after this can tell a next press's order from it.
        knownSince.current = Date.now();
        showMessageBar(UNCONFIRMED_MESSAGE);
        return;
      case 'placed':
        store.cleanCart();
        endCheckoutDraft(customer);
        openRoute(navigation, 'OrderDetail', {
          order: placement.order,
          orderInfo,
          products: lines,
          subtotal: amount,
          paymentSuccess: true,
          selectedMethod: orderInfo.selectedMethod,
        });
    }
  };

  const footer = (
    <HalfCard style={styles.foot}>
      {isChecking ? (
        <Small style={styles.checking} role="status" accessibilityLiveRegion="polite" testID="resumen-comprobando">
          {CHECKING_MESSAGE}
        </Small>
      ) : null}
      <View style={styles.footRow}>
        <Link
          title="Seguir comprando"
          onPress={() => openRoute(navigation, 'TabNav', { screen: 'Home' })}
          testID="resumen-seguir-comprando"
        />
        <ButtonPrimary
          title="Pagar"
          onPress={() => void handlePay()}
          disabled={isPlacing}
          loading={isPlacing}
          testID="resumen-pagar"
        />
      </View>
    </HalfCard>
  );

  return (
    <Screen
      testID="order-resume-screen"
      header={{ title: 'Detalles de pedido' }}
      scroll
      background={colors.bnGrayUltraLight}
      footer={footer}
      contentStyle={[styles.content, isWide ? styles.wideContent : null]}
      contentFrame="split"
    >
      <View style={isWide ? styles.wideMain : styles.column}>
        <FullCard style={styles.card}>
          <View style={styles.titleRow}>
            <H3 bold accessibilityRole="header" aria-level={2}>
              Detalles de compra
            </H3>
            <TouchableIcon
              source={images.icn_edit}
              size={20}
              onPress={() => openRoute(navigation, 'PaymentProcess')}
              accessibilityLabel="Editar datos de compra"
              testID="resumen-editar-datos"
            />
          </View>
          <DetailPair label="Destinatario:" value={orderInfo.destinatario} testID="resumen-destinatario" />
          <DetailPair label="Recibe:" value={orderInfo.recibe} testID="resumen-recibe" />
          <DetailPair label="Dirección:" value={addressLine(orderInfo.address)} testID="resumen-direccion" />
          <DetailPair
            label="Método de pago::"
            value={paymentMethodLines(orderInfo).join(' ')}
            testID="resumen-metodo"
          />
        </FullCard>
        <FullCard style={styles.card}>
          <View style={styles.titleRow}>
            <H3 bold accessibilityRole="header" aria-level={2}>
              Lista de productos
            </H3>
            <TouchableIcon
              source={images.icn_edit}
              size={20}
              onPress={() => openRoute(navigation, 'TabNav', { screen: 'Cart' })}
              accessibilityLabel="Editar productos"
              testID="resumen-editar-productos"
            />
          </View>
          <OrderLines lines={cart} lineTestID={(line) => `resumen-linea-${String(line.idproducts)}`} />
        </FullCard>
      </View>
      {/* Beside the order's details on a wide window, in a card of its own. */}
      {isWide ? (
        <FullCard style={styles.wideSide}>
          <OrderTotals subtotal={subtotal} count={cart.length} testID="resumen" style={styles.totals} />
        </FullCard>
      ) : (
        <View style={styles.column}>
          <OrderTotals subtotal={subtotal} count={cart.length} testID="resumen" style={styles.totals} />
        </View>
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, gap: 16 },
  column: { gap: 16 },
  wideContent: { flexDirection: 'row', alignItems: 'flex-start' },
  wideMain: { flex: 1, gap: 16 },
  wideSide: { width: 340 },
  card: { gap: 8 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  totals: { gap: 16 },
  foot: { width: '100%', gap: 8 },
  footRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly', width: '100%' },
  checking: { color: colors.bnGrayUltra, textAlign: 'center' },
});
