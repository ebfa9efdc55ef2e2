import React, { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { ButtonPrimary } from '@/ui/ButtonPrimary';
import { colors } from '@/ui/colors';
import { Link } from '@/ui/Link';
import { FullCard, HalfCard } from '@/ui/Surfaces';
import { Small } from '@/ui/TypeStyles';

import { cartMoneyText } from './cartRules';

type CartSummaryProps = {
  lineCount: number;
  subtotal: number;
  /** "Proceder pago" waits for the customer's addresses to be known. */
  isBusy: boolean;
  onEmpty: () => void;
  onCheckout: () => void;
  /** The screen's foot panel (a phone's), or a card beside the lines on a wide window. */
  place?: 'foot' | 'side';
};

function CartSummaryPanel({ lineCount, subtotal, isBusy, onEmpty, onCheckout, place = 'foot' }: CartSummaryProps) {
  const Card = place === 'side' ? FullCard : HalfCard;
  return (
    <Card style={styles.panel} testID="cart-summary">
      <Small testID="cart-line-count">{'Total de productos: ' + String(lineCount)}</Small>
      <Small bold testID="cart-subtotal">
        {'Subtotal: '}
        <Small bold style={styles.amount}>
          {cartMoneyText(subtotal)}
        </Small>
      </Small>
      <View style={styles.actions}>
        <Link title="Vaciar carrito" onPress={onEmpty} testID="cart-empty-link" />
        <ButtonPrimary
          title="Proceder pago"
          onPress={onCheckout}
          disabled={isBusy}
          loading={isBusy}
          testID="cart-checkout"
        />
      </View>
    </Card>
  );
}

/** The foot panel of a filled cart: how many lines, the subtotal, and the two actions. */
export const CartSummary = memo(CartSummaryPanel);

const styles = StyleSheet.create({
  panel: { width: '100%', alignItems: 'center' },
  amount: { color: colors.primaryText },
  actions: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly', width: '100%', marginTop: 8 },
});
