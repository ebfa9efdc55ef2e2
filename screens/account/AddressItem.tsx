/*
 * Shows one stored address as a SavedRow. Editing opens the EditAddress route with the whole
 * record, while marking it as principal sends only its idaddress through the write.
 */
import { useNavigation } from '@react-navigation/native';
import React from 'react';

import { openRoute } from '@/app/navigation';
import type { Address } from '@/services/records';
import { useWrite } from '@/state/useWrite';
import { writes } from '@/state/writes';
import { Small } from '@/ui/TypeStyles';

import { addressLine } from './rowRules';
import { SavedRow, type SavedItemProps } from './SavedRow';

export function AddressItem(props: SavedItemProps<Address>) {
  const navigation = useNavigation();
  const markAsPrincipal = useWrite(writes.principalAddress);
  const { item } = props;
  const markPrincipal = () => markAsPrincipal(item.idaddress);

  // The spread comes first, so the kind, onEdit and markPrincipal given here win over props of the
  // same name.
  return (
    <SavedRow
      {...props}
      kind="address"
      onEdit={() => openRoute(navigation, 'EditAddress', { address: item })}
      markPrincipal={markPrincipal}
    >
      <Small bold>Dirección:</Small>
      <Small numberOfLines={2}>{addressLine(item)}</Small>
    </SavedRow>
  );
}
