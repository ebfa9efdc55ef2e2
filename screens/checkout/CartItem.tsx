/*
 * Draws one line of the cart as a card and turns the customer's touches on it into changes of the
 * app store. The row keeps no state of its own: the quantity picker reports to handleQuantity,
 * which edits the line in the store, and the changed quantity and total come back as props from
 * the list that draws the row. A delete goes to the list's handler where one is given, otherwise
 * straight to the store. The stock warning is worked out again at each drawing and also decides
 * how tall the card is.
 */
import React, { memo } from 'react';
import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { textOf } from '@/services/answers';
import type { CartLine } from '@/services/records';
import { mediaUrl } from '@/services/values';
import { useAppStore } from '@/state/AppState';
import { announce } from '@/ui/announce';
import { colors } from '@/ui/colors';
import { images } from '@/ui/images';
import { RemotePicture } from '@/ui/RemotePicture';
import { FullCard } from '@/ui/Surfaces';
import { TouchNeighbours } from '@/ui/TouchNeighbours';
import { Paragraph, Small } from '@/ui/TypeStyles';
import { WidenedPressable } from '@/ui/WidenedPressable';

import { quantityText } from './cartLineSpeech';
import { cartMoneyText, stockWarning } from './cartRules';
import { QuantityPicker } from '@/screens/shared/QuantityPicker';
import type { Quantity } from '@/screens/shared/quantityRules';

type CartItemProps = {
  /**
   * The record handed to the store on an edit or a delete. Name, picture and stock are read from
   * it, while the quantity and total on screen come from the two props below.
   */
  item: CartLine;
  /**
   * The line's quantity and total, passed beside the line: an edit gives the row a new line with these changed,
   * and a memoized row of another line, whose line stays the same record, is not drawn again.
   */
  cantidad: CartLine['cantidad'];
  total: CartLine['total'];
  /**
   * Must keep its identity between drawings, as Cart's useCallback ensures: a new function each
   * time would make the memoized row draw again for nothing. The same holds for style.
   */
  onDelete?: (item: CartLine) => void;
  style?: StyleProp<ViewStyle>;
};

const DELETE_SLOP = 15;

function CartItemRow({ item, cantidad, total, onDelete, style }: CartItemProps) {
  const store = useAppStore();
  const id = textOf(item.idproducts);
  const nombre = textOf(item.nombre);

  // Saying the removal and moving the focus are left to the caller's onDelete; the fallback does
  // no more than take the line out of the store.
  const handleDelete = () => {
    if (onDelete) onDelete(item);
    else store.removeFromCart(item);
  };

  const handleQuantity = (quantity: Quantity) => {
    store.editCartProduct(item, quantity);
    // The item here is still the line from before the edit, so the new quantity has to be passed
    // beside it for the spoken text.
    announce(quantityText(item, quantity));
  };
  const warning = stockWarning(cantidad, item.stock);

  return (
    <FullCard style={[styles.card, warning ? styles.cardWarned : null, style]} testID={`cart-item-${id}`}>
      {/* The delete icon stands just above the "+" step: their touch areas stop half-way between them. */}
      <TouchNeighbours style={styles.fill}>
        <View style={styles.top}>
          <Small bold style={styles.name} numberOfLines={2}>
            {nombre}
          </Small>
          <WidenedPressable
            onPress={handleDelete}
            slop={DELETE_SLOP}
            accessibilityRole="button"
            accessibilityLabel={`Eliminar ${nombre}`}
            testID={`cart-item-delete-${id}`}
          >
            <Image source={images.icn_delete} resizeMode="contain" style={styles.deleteIcon} />
          </WidenedPressable>
        </View>
        <View style={styles.body}>
          <RemotePicture uri={mediaUrl(textOf(item.img))} fit="contain" style={styles.picture} />
          <View style={styles.side}>
            <View style={styles.quantityRow}>
              <Small style={styles.secondary}>Cantidad</Small>
              <QuantityPicker
                quantity={cantidad}
                setQuantity={handleQuantity}
                itemName={nombre}
                style={styles.picker}
                testID={`cart-item-quantity-${id}`}
              />
            </View>
            <Paragraph bold style={[styles.secondary, styles.total]} testID={`cart-item-total-${id}`}>
              {cartMoneyText(total)}
            </Paragraph>
          </View>
        </View>
        {warning ? (
          <Small bold style={styles.warning} accessibilityRole="alert" testID={`cart-item-stock-${id}`}>
            {warning}
          </Small>
        ) : null}
      </TouchNeighbours>
    </FullCard>
  );
}

/** One cart line; drawn again only when its own quantity or total changes. */
export const CartItem = memo(CartItemRow);

/**
 * The card has a fixed height, so the warning needs its own room: 174 instead of 150 leaves 24
 * more for its text and top margin.
 */
const styles = StyleSheet.create({
  card: { height: 150 },
  // Room for the stock warning under the line's row.
  cardWarned: { height: 174 },
  fill: { flex: 1 },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  name: { flex: 1, color: colors.bnGrayUltra, marginRight: 12 },
  deleteIcon: { width: 20, height: 20, tintColor: colors.primaryDark },
  body: { flex: 1, flexDirection: 'row', marginTop: 8 },
  picture: { flex: 0.4, height: '100%' },
  side: { flex: 1, marginLeft: 12, justifyContent: 'space-between' },
  quantityRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  secondary: { color: colors.bnGrayUltra },
  picker: { width: 110 },
  total: { textAlign: 'right' },
  warning: { color: colors.bnBlack, textAlign: 'right', marginTop: 6 },
});
