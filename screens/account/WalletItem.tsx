import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { openRoute, type Navigating } from '@/app/navigation';
import { textOf } from '@/services/answers';
import type { PaymentMethod } from '@/services/records';
import { useOperations } from '@/state/operations';
import { H3, Paragraph, colors } from '@/ui';

import { maskedCardNumber } from './rowRules';
import { SavedRow } from './SavedRow';

type WalletItemProps = {
  item: PaymentMethod;
  /** Reloads the list (the store's getPaymentMethods). */
  reload: () => void;
  testID: string;
};

export function WalletItem({ item, reload, testID }: WalletItemProps) {
  const navigation = useNavigation() as unknown as Navigating;
  const operations = useOperations();

  return (
    <SavedRow
      kind="card"
      alias={textOf(item.alias)}
      principal={item.principal}
      onEdit={() => openRoute(navigation, 'EditMethod', { method: item })}
      markPrincipal={() => operations.update_payment_method_principal(item.idpayment_method)}
      reload={reload}
      testID={testID}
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
