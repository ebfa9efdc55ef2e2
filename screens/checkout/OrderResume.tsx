import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { openRoute, type Navigating } from '@/app/navigation';
import type { RootStackParamList } from '@/app/routes';
import { readRecord, textOf } from '@/services/answers';
import type { Id, Order } from '@/services/records';
import { isSuccess } from '@/services/values';
import { useAppState, useAppStore } from '@/state/AppState';
import { useOperations } from '@/state/operations';
import type { AppStateFields } from '@/state/store';
import { ButtonPrimary, FullCard, H3, HalfCard, Link, Screen, Small, TouchableIcon, colors, images, showMessageBar } from '@/ui';

import { stopsWithoutConnection } from './checkoutConnection';
import { addressLine, paymentMethodLines } from './orderInfo';
import { amountText, orderBody, orderFailureMessage, totalText } from './orderResumeRules';
import { placeOnce, usePlacing } from './orderPlacement';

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
export function OrderResume() {
  const navigation = useNavigation() as unknown as Navigating;
  const { orderInfo } = useRoute<RouteProp<RootStackParamList, 'OrderResume'>>().params;
  const ops = useOperations();
  const store = useAppStore();
  const cart = useAppState(selectCart);
  const subtotal = useAppState(selectSubtotal);
  const user = useAppState(selectUser);
  const isPlacing = usePlacing();

  const handlePay = async () => {
    if (stopsWithoutConnection()) return;
    // Read at the press: what is sent is what the detail lists afterwards.
    const { cart: lines, subtotal: amount } = store.getState();
    const body = orderBody(user.idusers as Id, orderInfo, lines, amount);
    const placed = await placeOnce(() => ops.storage_orders(body));
    if (placed === null) return;
    const answer = placed.result;
    if (!isSuccess(answer)) {
      showMessageBar(orderFailureMessage(answer));
      return;
    }
    // Code 200 means the order exists: the cart goes even if the answer lacks the record.
    store.cleanCart();
    openRoute(navigation, 'OrderDetail', {
      order: readRecord<Order>(answer.data) ?? ({} as Order),
      orderInfo,
      products: lines,
      subtotal: amount,
      paymentSuccess: true,
      selectedMethod: orderInfo.selectedMethod,
    });
  };

  const footer = (
    <HalfCard style={styles.foot}>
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
  foot: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly', width: '100%' },
});
