import { useNavigation } from '@react-navigation/native';
import React, { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { openRoute } from '@/app/navigation';
import type { ScreenProps } from '@/app/routes';
import { readList, textOf } from '@/services/answers';
import type { Id, Order } from '@/services/records';
import { useAppState, useAppStore } from '@/state/AppState';
import { endCheckoutDraft } from '@/state/checkoutDraft';
import { useOperations } from '@/state/operations';
import { operationKey, useAppQueryClient } from '@/state/queryClient';
import { isNoAnswer, readAnswer } from '@/state/readAnswer';
import type { AppStateFields } from '@/state/store';
import { useOperationQuery } from '@/state/useOperationQuery';
import { ButtonPrimary } from '@/ui/ButtonPrimary';
import { colors } from '@/ui/colors';
import { images } from '@/ui/images';
import { Link } from '@/ui/Link';
import { showMessageBar } from '@/ui/MessageBar';
import { Screen } from '@/ui/Screen';
import { FullCard, HalfCard } from '@/ui/Surfaces';
import { TouchableIcon } from '@/ui/TouchableIcon';
import { H3, Small } from '@/ui/TypeStyles';

import { stopsWithoutConnection } from './checkoutConnection';
import { addressLine, paymentMethodLines } from './orderInfo';
import { placeOnce, placeOrder, usePlacing } from './orderPlacement';
import { ordersKnownBefore, type OrdersRead } from './orderReconciliation';
import {
  CHECKING_MESSAGE,
  NOT_PLACED_MESSAGE,
  UNCONFIRMED_MESSAGE,
  amountText,
  orderBody,
  orderFailureMessage,
  totalText,
} from './orderResumeRules';

const selectCart = (state: AppStateFields) => state.cart;
const selectSubtotal = (state: AppStateFields) => state.subtotal;
const selectUser = (state: AppStateFields) => state.user;

function Pair({ label, value, testID }: { label: string; value: string; testID: string }) {
  return (
    <Small style={styles.text} testID={testID}>
      <Small bold style={styles.text}>
        {label}
      </Small>{' '}
      {value}
    </Small>
  );
}

/** The order summary: what is about to be ordered, and "Pagar", which places it once. */
export function OrderResume({ route }: ScreenProps<'OrderResume'>) {
  const navigation = useNavigation();
  const { orderInfo } = route.params;
  const ops = useOperations();
  const store = useAppStore();
  const cart = useAppState(selectCart);
  const subtotal = useAppState(selectSubtotal);
  const user = useAppState(selectUser);
  const isPlacing = usePlacing();
  const [isChecking, setIsChecking] = useState(false);
  const client = useAppQueryClient();
  const idusers = user.idusers as Id;

  // The orders listed before a press tell an order placed by it from an identical earlier one. They are read when
  // the summary opens, so "Pagar" does not wait for them; a list read while the order is on its way might already
  // hold it, so none is read alongside the order.
  const [openedAt] = useState(Date.now);
  const listed = useOperationQuery('get_orders_activas', [idusers], { read: readList<Order> });
  const checked = useRef<OrdersRead | null>(null);
  const knownSince = useRef(openedAt);

  /** The customer's orders read now, through the cache's rules for a read that gets no answer; null if unread. */
  const readOrders = async (once: boolean): Promise<Order[] | null> => {
    try {
      return await client.fetchQuery({
        queryKey: [...operationKey('get_orders_activas', idusers), 'al pagar'],
        queryFn: async () => {
          const reading = readAnswer('get_orders_activas', await ops.get_orders_activas(idusers), { read: readList<Order> });
          return reading.kind === 'answered' ? reading.value : null;
        },
        staleTime: 0,
        ...(once ? { retry: false } : {}),
      });
    } catch (error) {
      if (isNoAnswer(error)) return null;
      throw error;
    }
  };

  const handlePay = async () => {
    if (stopsWithoutConnection()) return;
    // Read at the press: what is sent is what the detail lists afterwards.
    const { cart: lines, subtotal: amount } = store.getState();
    const body = orderBody(idusers, orderInfo, lines, amount);
    const fromOpening = listed.data ? { orders: listed.data, answeredAt: listed.answeredAt } : null;
    const before = ordersKnownBefore([fromOpening, checked.current], knownSince.current);
    const ran = await placeOnce(async () => {
      try {
        return await placeOrder({ body, before, send: ops.storage_orders, readOrders, onChecking: () => setIsChecking(true) });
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
        endCheckoutDraft(idusers);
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
          accessibilityLabel="Pagar"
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
      contentStyle={styles.content}
    >
      <FullCard style={styles.card}>
        <View style={styles.titleRow}>
          <H3 bold accessibilityRole="header">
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
        <Pair label="Destinatario:" value={orderInfo.destinatario} testID="resumen-destinatario" />
        <Pair label="Recibe:" value={orderInfo.recibe} testID="resumen-recibe" />
        <Pair label="Dirección:" value={addressLine(orderInfo.address)} testID="resumen-direccion" />
        <Pair label="Método de pago::" value={paymentMethodLines(orderInfo).join(' ')} testID="resumen-metodo" />
      </FullCard>
      <FullCard style={styles.card}>
        <View style={styles.titleRow}>
          <H3 bold accessibilityRole="header">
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
        <View style={styles.row}>
          <Small bold style={[styles.text, styles.name]}>
            Nombre de producto
          </Small>
          <Small bold style={[styles.text, styles.count]}>
            Cant.
          </Small>
          <Small bold style={[styles.text, styles.price]}>
            PU
          </Small>
        </View>
        {cart.map((line) => (
          <View key={String(line.idproducts)} style={styles.row} testID={`resumen-linea-${String(line.idproducts)}`}>
            <Small style={[styles.text, styles.name]}>{textOf(line.nombre)}</Small>
            <Small style={[styles.text, styles.count]}>{textOf(line.cantidad)}</Small>
            <Small style={[styles.text, styles.price]}>{'$' + textOf(line.precio)}</Small>
          </View>
        ))}
      </FullCard>
      <View style={styles.row} testID="resumen-subtotal">
        <Small bold style={[styles.text, styles.name]}>
          Subtotal
        </Small>
        <Small bold style={[styles.text, styles.count]}>
          {String(cart.length)}
        </Small>
        <Small bold style={[styles.text, styles.price]}>
          {amountText(subtotal)}
        </Small>
      </View>
      <View style={styles.row} testID="resumen-envio">
        <Small bold style={[styles.text, styles.wideName]}>
          Envío
        </Small>
        <Small bold style={[styles.text, styles.price]}>
          $10
        </Small>
      </View>
      <View style={styles.row} testID="resumen-total">
        <H3 bold style={[styles.total, styles.wideName]}>
          Total
        </H3>
        <H3 bold style={[styles.total, styles.price]}>
          {totalText(subtotal)}
        </H3>
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, gap: 16 },
  card: { gap: 8 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  text: { color: colors.bnGrayUltra },
  row: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 2 },
  count: { flex: 1, textAlign: 'center' },
  price: { flex: 1, textAlign: 'right' },
  wideName: { flex: 3 },
  total: { color: colors.primaryBase },
  foot: { width: '100%', gap: 8 },
  footRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly', width: '100%' },
  checking: { color: colors.bnGrayUltra, textAlign: 'center' },
});
