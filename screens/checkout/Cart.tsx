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
import { announce } from '@/ui/announce';
import { colors } from '@/ui/colors';
import { focusWhenDrawn } from '@/ui/focusTarget';
import { images } from '@/ui/images';
import { Screen } from '@/ui/Screen';
import { FullCard } from '@/ui/Surfaces';
import { H1, Paragraph } from '@/ui/TypeStyles';
import { frameStyle, useIsWide } from '@/ui/wideLayout';

import { CART_TITLE, focusAfterRemoval, removedText } from './cartLineSpeech';
import { CartItem } from './CartItem';
import { CartSummary } from './CartSummary';
import { pressCheckout } from './cartCheckout';
import { ConfirmEmptyCart } from './ConfirmEmptyCart';

// Two blanks after "Tu", as the text has always read: kept in a string, where JSX layout cannot fold them.
const EMPTY_CART_TEXT = 'Tu  carrito está vacio.';

/**
 * List keys must be strings and distinct, so this relies on a product taking up a single line of
 * the cart.
 */
const keyOf = (line: CartLine) => String(line.idproducts);

/** The cart tab: its lines, the count and subtotal, emptying it and the way to checkout. */
export function Cart() {
  const navigation = useNavigation();
  const store = useAppStore();
  const cart = useAppState(selectCart);
  const subtotal = useAppState(selectSubtotal);
  const [visible, setVisible] = useState(false);
  // A phone draws the summary as the screen's foot panel; a wide window beside the lines.
  const isWide = useIsWide();

  // A removed line's delete button goes with it: the focus moves on to the next line's, and the removal is said.
  const removeLine = useCallback(
    (line: CartLine) => {
      const next = focusAfterRemoval(store.getState().cart, line);
      store.removeFromCart(line);
      announce(removedText(line));
      focusWhenDrawn(next, CART_TITLE);
    },
    [store],
  );
  const renderLine: ListRenderItem<CartLine> = useCallback(
    ({ item }) => (
      <CartItem item={item} cantidad={item.cantidad} total={item.total} onDelete={removeLine} style={styles.row} />
    ),
    [removeLine],
  );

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

  const summary =
    cart.length > 0 ? (
      <CartSummary
        lineCount={cart.length}
        subtotal={subtotal}
        isBusy={isDeciding}
        onEmpty={openSheet}
        onCheckout={handleCheckout}
        place={isWide ? 'side' : 'foot'}
      />
    ) : undefined;

  return (
    <Screen
      testID="cart-screen"
      header="homeTitled"
      background={colors.bnGrayUltraLight}
      // The summary is the screen's foot panel: the message bar stands above it.
      footer={isWide ? undefined : summary}
    >
      <View style={[styles.filled, isWide ? styles.wideRow : null, frameStyle('split', isWide)]}>
        <View style={styles.filled}>
          <H1 bold style={styles.title} role="heading" aria-level={1} testID={CART_TITLE}>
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
        </View>
        {isWide && summary ? <View style={styles.wideSide}>{summary}</View> : null}
      </View>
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
  wideRow: { flexDirection: 'row' },
  // Level with the first line: under the title, the list's padding and the line's margin.
  wideSide: { width: 340, alignSelf: 'flex-start', marginTop: 16 + 30 + 8 + 16 + 7, marginRight: 16 },
});
