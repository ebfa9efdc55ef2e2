import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { FlatList, StyleSheet } from 'react-native';

import { openRoute } from '@/app/navigation';
import { textOf } from '@/services/answers';
import type { Address } from '@/services/records';
import { reads } from '@/state/reads';
import { useCustomerId } from '@/state/session';
import { useRead } from '@/state/useRead';
import { ButtonPrimary } from '@/ui/ButtonPrimary';
import { colors } from '@/ui/colors';
import { Screen } from '@/ui/Screen';
import { useFrameStyle } from '@/ui/wideLayout';

import { AddressItem } from './AddressItem';

const NONE: Address[] = [];

/** The customer's addresses, read as the screen opens and after every change of them, with the way to add one. */
export function MyAddresses() {
  // A wide window centres the list in a page's width; the wheel over its margins still scrolls it.
  const frame = useFrameStyle();
  const navigation = useNavigation();
  const customer = useCustomerId();
  // A list still empty while its read is under way, or after none came, is not drawn as one without entries.
  const addressRead = useRead(reads.addresses(customer));
  const addresses = addressRead.data ?? NONE;

  return (
    <Screen
      testID="addresses-screen"
      header={{ title: 'Mis Direcciones' }}
      background={colors.bnGrayUltraLight}
      load={{ state: addressRead.state, onRetry: () => void addressRead.refetch(), stale: addressRead.refreshFailed }}
    >
      <FlatList
        data={addresses}
        keyExtractor={(item, index) => textOf(item.idaddress) || `sin-id-${index}`}
        renderItem={({ item }) => <AddressItem item={item} testID={`direccion-${textOf(item.idaddress)}`} />}
        ListFooterComponent={
          <ButtonPrimary
            title="Añadir dirección"
            onPress={() => openRoute(navigation, 'NewAddress')}
            style={styles.add}
            testID="addresses-anadir"
          />
        }
        contentContainerStyle={[styles.content, frame]}
        testID="addresses-list"
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16 },
  add: { width: '100%', maxWidth: '100%', alignSelf: 'center' },
});
