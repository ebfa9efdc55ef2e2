import { useNavigation } from '@react-navigation/native';
import React from 'react';

import { openRoute, type Navigating } from '@/app/navigation';
import { textOf } from '@/services/answers';
import type { Address } from '@/services/records';
import { useOperations } from '@/state/operations';
import { Small } from '@/ui';

import { addressLine } from './rowRules';
import { SavedRow } from './SavedRow';

type AddressItemProps = {
  item: Address;
  /** Reloads the list (the store's getAddresses). */
  reload: () => void;
  testID: string;
};

export function AddressItem({ item, reload, testID }: AddressItemProps) {
  const navigation = useNavigation() as unknown as Navigating;
  const operations = useOperations();

  return (
    <SavedRow
      kind="address"
      alias={textOf(item.alias)}
      principal={item.principal}
      onEdit={() => openRoute(navigation, 'EditAddress', { address: item })}
      markPrincipal={() => operations.update_address_principal(item.idaddress)}
      reload={reload}
      testID={testID}
    >
      <Small bold>Dirección:</Small>
      <Small numberOfLines={2}>{addressLine(item)}</Small>
    </SavedRow>
  );
}
