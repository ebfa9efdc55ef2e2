import { useNavigation } from '@react-navigation/native';
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { openRoute, replaceFrom } from '@/app/navigation';
import type { ScreenProps } from '@/app/routes';
import { DetailPair } from '@/screens/shared/DetailPair';
import { OrderLines, OrderTotals } from '@/screens/shared/OrderTable';
import type { Address, Order, PaymentMethod } from '@/services/records';
import { heldSessionToken } from '@/services/session';
import { useAppState, useAppStore, useCartRead } from '@/state/AppState';
import { checkoutDraftOf, endCheckoutDraft, useCheckoutDraftRead } from '@/state/checkoutDraft';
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
import { H3, Paragraph, Small } from '@/ui/TypeStyles';
import { useIsWide } from '@/ui/wideLayout';

import { stopsWithoutConnection } from './checkoutConnection';
import { addressLine, paymentMethodLines } from '@/screens/shared/orderInfo';
import { placeOnce, placeOrder, usePlacing } from './orderPlacement';
import { newPlacementKey } from './placementKey';
import { ordersKnownBefore, type OrdersRead } from './orderReconciliation';
import {
  CHECKING_MESSAGE,
  NOT_PLACED_MESSAGE,
  UNCONFIRMED_MESSAGE,
  orderBody,
  orderFailureMessage,
} from './orderResumeRules';
import { listsLoadState, orderInfoFromDraft } from './paymentProcessRules';

const NO_ADDRESSES: Address[] = [];
const NO_CARDS: PaymentMethod[] = [];

/** What the summary says in place of "Pagar" over an empty cart: there is nothing to pay. */
export const EMPTY_SUMMARY_TEXT = 'Tu carrito está vacío.';

/** The screens of a checkout, which leave the history once its order is placed. */
const CHECKOUT_ROUTES = ['PaymentProcess', 'OrderResume'] as const;

/**
 * The order summary: what is about to be ordered, and "Pagar", which places it once. Opened by "Continuar" it shows
 * the choices handed on; reloaded (its address carries none) it rebuilds them from the customer's draft and the
 * lists, and a draft that is not complete sends the customer back to the form.
 */
export function OrderResume({ route }: ScreenProps<'OrderResume'>) {
  const navigation = useNavigation();
  const given = route.params?.orderInfo;
  const ops = useOperations();
  const store = useAppStore();
  const cart = useAppState(selectCart);
  const subtotal = useAppState(selectSubtotal);
  const customer = useCustomerId();
  // A wide window sets the totals beside the order's details.
  const isWide = useIsWide();
  const isCartRead = useCartRead();
  const isDraftRead = useCheckoutDraftRead(customer, store.storage);
  // Only a rebuilt summary needs the lists (none is read for one handed on): what the cache holds will do, and
  // only what it lacks is read.
  const listsFor = given === undefined ? customer : null;
  const addressRead = useRead(reads.addresses(listsFor), { readOnOpen: false });
  const cardRead = useRead(reads.cards(listsFor), { readOnOpen: false });
  const principalRead = useRead(reads.principalAddress(listsFor), { readOnOpen: false });
  const rebuilt = orderInfoFromDraft(
    checkoutDraftOf(customer),
    addressRead.data ?? NO_ADDRESSES,
    cardRead.data ?? NO_CARDS,
    principalRead.data,
  );
  const orderInfo = given ?? rebuilt.orderInfo;
  const listsState =
    given !== undefined
      ? 'ready'
      : principalRead.state === 'loading'
        ? 'loading'
        : listsLoadState(addressRead.state, cardRead.state);
  const loadState = !isCartRead || !isDraftRead ? 'loading' : listsState;
  const hasLines = cart.length > 0;
  // A cart to pay for, but not what to pay it with: the form says what is missing. (Once the order is placed the
  // cart is empty, and the draft ended with it sends nobody anywhere.)
  const isIncomplete = given === undefined && loadState === 'ready' && hasLines && rebuilt.missing.length > 0;
  useEffect(() => {
    if (isIncomplete) openRoute(navigation, 'PaymentProcess');
  }, [isIncomplete, navigation]);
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
    // The cart was emptied meanwhile (another tab of the app, an order placed): nothing to pay for.
    if (lines.length === 0) return;
    const body = orderBody(customer, orderInfo, lines, amount);
    // The customer's orders read now, through the cache's rules for a read that gets no answer; null if unread.
    const readOrders = (once: boolean) => readNow(reads.activeOrders(customer), { once });
    const fromOpening = listed.data ? { orders: listed.data, answeredAt: listed.answeredAt } : null;
    const before = ordersKnownBefore([fromOpening, checked.current], knownSince.current);
    // One key per press, only for a backend that offered a session (it knows the extension).
    const key = heldSessionToken() !== null ? newPlacementKey() : null;
    const ran = await placeOnce(async () => {
      try {
        return await placeOrder({
          body,
          key,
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
        // The backend's reason (a stock run out) asks the customer to change the order: it stays until closed.
        showMessageBar(orderFailureMessage(placement.answer), { untilDismissed: true });
        return;
      case 'notPlaced':
        // Read after the lost order ended: the list from before the next press.
        checked.current = { orders: placement.orders, answeredAt: Date.now() };
        showMessageBar(NOT_PLACED_MESSAGE);
        return;
      case 'unconfirmed':
        // The order may be listed by now: only a list read after this can tell a next press's order from it.
        knownSince.current = Date.now();
        // It asks the customer to look in "Mis Pedidos" before paying again: it stays until closed.
        showMessageBar(UNCONFIRMED_MESSAGE, { untilDismissed: true });
        return;
      case 'placed':
        store.cleanCart();
        endCheckoutDraft(customer);
        // The checkout screens leave the history: going back from the confirmation reaches the shop.
        replaceFrom(navigation, CHECKOUT_ROUTES, 'OrderDetail', {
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
      {hasLines ? null : (
        <Paragraph style={styles.checking} role="status" testID="resumen-vacio">
          {EMPTY_SUMMARY_TEXT}
        </Paragraph>
      )}
      <View style={styles.footRow}>
        <Link
          title="Seguir comprando"
          onPress={() => openRoute(navigation, 'TabNav', { screen: 'Home' })}
          testID="resumen-seguir-comprando"
        />
        {hasLines ? (
          <ButtonPrimary
            title="Pagar"
            onPress={() => void handlePay()}
            disabled={isPlacing}
            loading={isPlacing}
            testID="resumen-pagar"
          />
        ) : null}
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
      load={{
        state: isIncomplete ? 'loading' : loadState,
        onRetry: () => {
          void addressRead.refetch();
          void cardRead.refetch();
          void principalRead.refetch();
        },
      }}
    >
      <View style={isWide ? styles.wideMain : styles.column}>
        <FullCard style={styles.card}>
          <EditableTitle
            title="Detalles de compra"
            onEdit={() => openRoute(navigation, 'PaymentProcess')}
            editLabel="Editar datos de compra"
            testID="resumen-editar-datos"
          />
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
          <EditableTitle
            title="Lista de productos"
            onEdit={() => openRoute(navigation, 'TabNav', { screen: 'Cart' })}
            editLabel="Editar productos"
            testID="resumen-editar-productos"
          />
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

/** A card's title with the pencil that opens where its contents are edited. */
function EditableTitle({
  title,
  onEdit,
  editLabel,
  testID,
}: {
  title: string;
  onEdit: () => void;
  editLabel: string;
  testID: string;
}) {
  return (
    <View style={styles.titleRow}>
      <H3 bold accessibilityRole="header" aria-level={2}>
        {title}
      </H3>
      <TouchableIcon
        source={images.icn_edit}
        size={20}
        onPress={onEdit}
        accessibilityLabel={editLabel}
        testID={testID}
      />
    </View>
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
