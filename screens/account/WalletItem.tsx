/*
 * Shows one saved card as a `SavedRow`, supplying the card's own lines, the route that edits it
 * and the write that makes it the principal one.
 */
import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { openRoute } from '@/app/navigation';
import { textOf } from '@/services/answers';
import type { PaymentMethod } from '@/services/records';
import { useWrite } from '@/state/useWrite';
import { writes } from '@/state/writes';
import { colors } from '@/ui/colors';
import { H3, Paragraph } from '@/ui/TypeStyles';

import { maskedCardNumber } from './rowRules';
import { SavedRow, type SavedItemProps } from './SavedRow';

export function WalletItem(props: SavedItemProps<PaymentMethod>) {
  const navigation = useNavigation();
  const markAsPrincipal = useWrite(writes.principalCard);
  const { item } = props;
  // Returns the write's promise instead of dropping it: `SavedRow` awaits the answer to decide
  // whether to show a failure message.
  const markPrincipal = () => markAsPrincipal(item.idpayment_method);

  // The spread passes on `item` and `testID`, from which the row takes the alias, the principal
  // mark and its test names.
  return (
    <SavedRow
      {...props}
      kind="card"
      onEdit={() => openRoute(navigation, 'EditMethod', { method: item })}
      markPrincipal={markPrincipal}
    >
      <H3 numberOfLines={2} style={styles.black}>
        {textOf(item.nombre_tarjeta)}
      </H3>
      <Paragraph numberOfLines={2} style={styles.black}>
        {maskedCardNumber(item)}
      </Paragraph>
    </SavedRow>
  );
}

const styles = StyleSheet.create({
  black: { color: colors.bnBlack, flexShrink: 1 },
});
