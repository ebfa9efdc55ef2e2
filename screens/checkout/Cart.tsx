/*
 * Draws the cart from the app store: the lines with a foot panel of totals and actions while there
 * are lines, otherwise a card saying that the cart is empty. Lines and subtotal arrive through
 * selectors, so the screen follows the store and keeps no copy; its own state is just whether the
 * confirmation sheet is open. Emptying takes two steps, the panel's link opening the sheet and the
 * sheet's button clearing the store. Checkout passes a connection test, then an address test,
 * before it navigates.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useCallback, useState } from 'react';
import { FlatList, Image, StyleSheet, View, type ListRenderItem } from 'react-native';

import { openRoute } from '@/app/navigation';
import type { CartLine } from '@/services/records';
import { useAppState, useAppStore } from '@/state/AppState';
import { showAlert } from '@/ui/alert';
import { colors } from '@/ui/colors';
import { images } from '@/ui/images';
import { Screen } from '@/ui/Screen';
import { FullCard } from '@/ui/Surfaces';
import { H1, Paragraph } from '@/ui/TypeStyles';
import { selectCart, selectSubtotal } from '@/state/selectors';

import { CartItem } from './CartItem';
import { CartSummary } from './CartSummary';
import { MISSING_ADDRESS_MESSAGE, MISSING_INFO_TITLE, canCheckout } from './cartRules';
import { stopsWithoutConnection } from './checkoutConnection';
import { ConfirmEmptyCart } from './ConfirmEmptyCart';

// Two blanks after "Tu", as the text has always read: kept in a string, where JSX layout cannot fold them.
const EMPTY_CART_TEXT = 'Tu  carrito está vacio.';

/**
 * List keys must be strings and distinct, so this relies on a product taking up a single line of
 * the cart.
 */
const keyOf = (line: CartLine) => String(line.idproducts);

/**
 * Kept at module level so the list gets the same function on each render. Quantity and total are
 * read from the line here and passed as plain values, which the memoized row can compare.
 */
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

  // openSheet and handleCheckout go to the memoized CartSummary; stable callbacks let it be
  // skipped when just the sheet's visibility changes.
  const openSheet = useCallback(() => setVisible(true), []);
  const closeSheet = useCallback(() => setVisible(false), []);
  // Clearing the store swaps the list for the empty card and drops the foot panel, but the sheet
  // is rendered outside that choice, so it has to be closed here as well.
  const emptyCart = useCallback(() => {
    store.cleanCart();
    setVisible(false);
  }, [store]);

  // The addresses are tested as the store last received them; the cart never loads them itself.
  const handleCheckout = useCallback(() => {
    // Tested first: without a connection neither the address alert nor the navigation follows.
    if (stopsWithoutConnection()) return;
    if (!canCheckout(store.getState().addresses)) {
      // A new customer has no other way from here to the address editor.
      showAlert(MISSING_INFO_TITLE, MISSING_ADDRESS_MESSAGE, [
        { text: 'Aceptar', testID: 'alert-dismiss' },
        { text: 'Añadir dirección', testID: 'cart-add-address', onPress: () => openRoute(navigation, 'NewAddress') },
      ]);
      // Without this return the payment process would open as well, for a customer who has no
      // address yet.
      return;
    }
    openRoute(navigation, 'PaymentProcess');
  }, [navigation, store]);

  return (
    <Screen
      testID="cart-screen"
      header="home"
      background={colors.bnGrayUltraLight}
      // The summary is the screen's foot panel: the message bar stands above it.
      footer={
        cart.length > 0 ? (
          <CartSummary lineCount={cart.length} subtotal={subtotal} onEmpty={openSheet} onCheckout={handleCheckout} />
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
