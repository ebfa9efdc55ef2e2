import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { openRoute } from '@/app/navigation';
import { textOf } from '@/services/answers';
import type { Address } from '@/services/records';
import { useOperations } from '@/state/operations';
import { colors } from '@/ui/colors';
import { images } from '@/ui/images';
import { showMessageBar } from '@/ui/MessageBar';
import { FullCard } from '@/ui/Surfaces';
import { TouchableIcon } from '@/ui/TouchableIcon';
import { H3, Small } from '@/ui/TypeStyles';

import { PrincipalLine } from './PrincipalLine';
import { isPrincipal, principalFailureText } from './principalRules';
import { addressLine } from './rowRules';

type AddressItemProps = {
  item: Address;
  /** Reloads the list (the store's getAddresses). */
  reload: () => void;
  testID: string;
};

export function AddressItem({ item, reload, testID }: AddressItemProps) {
  const navigation = useNavigation();
  const operations = useOperations();
  const alias = textOf(item.alias);

  // The row changes nothing itself: the reload, whatever the answer, shows what the backend now holds.
  const handleMark = async () => {
    const answer = await operations.update_address_principal(item.idaddress);
    reload();
    const failure = principalFailureText(answer, 'address');
    if (failure !== null) showMessageBar(failure);
  };

  return (
    <FullCard style={styles.card} testID={testID}>
      <View style={styles.top}>
        <H3 bold style={styles.alias}>
          {alias}
        </H3>
        <TouchableIcon
          source={images.icn_edit}
          size={24}
          onPress={() => openRoute(navigation, 'EditAddress', { address: item })}
          accessibilityLabel={`Editar dirección ${alias}`}
          testID={`${testID}-editar`}
        />
      </View>
      <Small bold>Dirección:</Small>
      <Small numberOfLines={2}>{addressLine(item)}</Small>
      <PrincipalLine
        isPrincipal={isPrincipal(item.principal)}
        principalText="Dirección principal"
        markText="Marcar como dirección principal"
        onMark={() => void handleMark()}
        testID={testID}
      />
    </FullCard>
  );
}

const styles = StyleSheet.create({
  card: { marginBottom: 16 },
  top: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: 8 },
  alias: { color: colors.bnBlack, flexShrink: 1 },
});
