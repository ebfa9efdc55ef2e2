import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { openRoute } from '@/app/navigation';
import { textOf } from '@/services/answers';
import type { PaymentMethod } from '@/services/records';
import { useOperations } from '@/state/operations';
import { colors } from '@/ui/colors';
import { images } from '@/ui/images';
import { showMessageBar } from '@/ui/MessageBar';
import { FullCard } from '@/ui/Surfaces';
import { TouchableIcon } from '@/ui/TouchableIcon';
import { H3, Paragraph } from '@/ui/TypeStyles';

import { PrincipalLine } from './PrincipalLine';
import { isPrincipal, principalFailureText } from './principalRules';
import { maskedCardNumber } from './rowRules';

type WalletItemProps = {
  item: PaymentMethod;
  /** Reloads the list (the store's getPaymentMethods). */
  reload: () => void;
  testID: string;
};

export function WalletItem({ item, reload, testID }: WalletItemProps) {
  const navigation = useNavigation();
  const operations = useOperations();
  const alias = textOf(item.alias);

  // The row changes nothing itself: the reload, whatever the answer, shows what the backend now holds.
  const handleMark = async () => {
    const answer = await operations.update_payment_method_principal(item.idpayment_method);
    reload();
    const failure = principalFailureText(answer, 'card');
    if (failure !== null) showMessageBar(failure);
  };

  return (
    <FullCard style={styles.card} testID={testID}>
      <View style={styles.top}>
        <H3 bold style={styles.black}>
          {alias}
        </H3>
        <TouchableIcon
          source={images.icn_edit}
          size={24}
          onPress={() => openRoute(navigation, 'EditMethod', { method: item })}
          accessibilityLabel={`Editar tarjeta ${alias}`}
          testID={`${testID}-editar`}
        />
      </View>
      <H3 numberOfLines={2} style={styles.black}>
        {textOf(item.nombre_tarjeta)}
      </H3>
      <Paragraph numberOfLines={2} style={styles.black}>
        {maskedCardNumber(item)}
      </Paragraph>
      <PrincipalLine
        isPrincipal={isPrincipal(item.principal)}
        principalText="Método principal"
        markText="Marcar como método principal"
        onMark={() => void handleMark()}
        testID={testID}
      />
    </FullCard>
  );
}

const styles = StyleSheet.create({
  card: { marginBottom: 16 },
  top: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: 8 },
  black: { color: colors.bnBlack, flexShrink: 1 },
});
