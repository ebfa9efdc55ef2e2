import { useNavigation } from '@react-navigation/native';
import React, { useCallback, useRef, useState } from 'react';
import { FlatList, Image, StyleSheet, View, type ListRenderItem } from 'react-native';

import { openRoute } from '@/app/navigation';
import type { CartLine } from '@/services/records';
import { useAppState, useAppStore } from '@/state/AppState';
import { reads } from '@/state/reads';
import { selectCart, selectSubtotal } from '@/state/selectors';
import { useCustomerId } from '@/state/session';
import { useRead } from '@/state/useRead';
import { colors } from '@/ui/colors';
import { images } from '@/ui/images';
import { Screen } from '@/ui/Screen';
import { FullCard } from '@/ui/Surfaces';
import { H1, Paragraph } from '@/ui/TypeStyles';

import { CartItem } from './CartItem';
import { CartSummary } from './CartSummary';
import { pressCheckout } from './cartCheckout';
import { ConfirmEmptyCart } from './ConfirmEmptyCart';

// Two blanks after "Tu", as the text has always read: kept in a string, where JSX layout cannot fold them.
const EMPTY_CART_TEXT = 'Tu  carrito está vacio.';

const keyOf = (line: CartLine) => String(line.idproducts);

const renderLine: ListRenderItem<CartLine> = ({ item }) => (
  <CartItem item={item} cantidad={item.cantidad} total={item.total} style={styles.row} />
);

/** The cart tab: its lines, the count and subtotal, emptying it and the way to checkout. */
export function Cart() {
  const navigation = useNavigation();
  const store = useAppStore();
  const cart = useAppState(selectCart);
  const subtotal = useAppState(selectSubtotal);
  const [visible, setVisible] = useState(false);

  const openSheet = useCallback(() => setVisible(true), []);
  const closeSheet = useCallback(() => setVisible(false), []);
  const emptyCart = useCallback(() => {
    store.cleanCart();
    setVisible(false);
  }, [store]);

  // The customer's addresses, read with the cart, so checkout never depends on another screen having read them.
  const customer = useCustomerId();
  const { state: knownState, isFetching, settled } = useRead(reads.addresses(customer));
  const [isDeciding, setIsDeciding] = useState(false);
  const isDecidingNow = useRef(false);

  const handleCheckout = useCallback(() => {
    void pressCheckout({
      known: knownState,
      isFetching,
      settled,
      deciding: isDecidingNow,
      setBusy: setIsDeciding,
      isShown: () => navigation.isFocused(),
      open: (route) => openRoute(navigation, route),
    });
  }, [knownState, isFetching, settled, navigation]);

  return (
    <Screen
      testID="cart-screen"
      header="home"
      background={colors.bnGrayUltraLight}
      // The summary is the screen's foot panel: the message bar stands above it.
      footer={
        cart.length > 0 ? (
          <CartSummary
            lineCount={cart.length}
            subtotal={subtotal}
            isBusy={isDeciding}
            onEmpty={openSheet}
            onCheckout={handleCheckout}
          />
        ) : undefined
      }
    >
      <H1 bold style={styles.title}>
        Carrito de compras
      </H1>
      {cart.length === 0 ? (
        <View style={styles.emptyArea}>
          <FullCard style={styles.emptyCard} testID="cart-empty-view">
            <Image source={images.icn_empty_cart} resizeMode="contain" style={styles.emptyPicture} />
            <Paragraph bold style={styles.centred}>
              {EMPTY_CART_TEXT}
            </Paragraph>
            <Paragraph style={[styles.centred, styles.secondary]}>¡Esperamos tu próxima compra!</Paragraph>
          </FullCard>
        </View>
      ) : (
        <View style={styles.filled} testID="cart-filled-view">
          <FlatList
            data={cart}
            renderItem={renderLine}
            keyExtractor={keyOf}
            contentContainerStyle={styles.list}
            style={styles.listArea}
            testID="cart-list"
          />
        </View>
      )}
      <ConfirmEmptyCart visible={visible} onConfirm={emptyCart} onClose={closeSheet} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  title: { color: colors.bnBlack, marginHorizontal: 16, marginTop: 16, marginBottom: 8 },
  emptyArea: { flex: 1, justifyContent: 'center', padding: 16 },
  emptyCard: { alignItems: 'center', alignSelf: 'center', width: '100%' },
  emptyPicture: { width: 120, height: 120, marginBottom: 16 },
  centred: { textAlign: 'center' },
  secondary: { color: colors.bnGrayUltra },
  filled: { flex: 1 },
  listArea: { flex: 1 },
  list: { padding: 16 },
  row: { marginVertical: 7 },
});
