import { useNavigation } from '@react-navigation/native';
import React, { useMemo } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import { openRoute } from '@/app/navigation';
import { readList, textOf } from '@/services/answers';
import type { Address } from '@/services/records';
import { useAppState, useAppStore } from '@/state/AppState';
import { selectAddresses } from '@/state/selectors';
import { useStoreListLoad } from '@/state/useStoreListLoad';
import { ButtonPrimary } from '@/ui/ButtonPrimary';
import { colors } from '@/ui/colors';
import { Screen } from '@/ui/Screen';
import { useFrameStyle } from '@/ui/wideLayout';

import { AddressItem } from './AddressItem';

/** The store's addresses, reloaded once as the screen opens, with the way to add one. */
export function MyAddresses() {
  // A wide window centres the list in a page's width; the wheel over its margins still scrolls it.
  const frame = useFrameStyle();
  const navigation = useNavigation();
  const store = useAppStore();
  const stored = useAppState(selectAddresses);
  const addresses = useMemo(() => readList<Address>(stored), [stored]);

  // A list still empty while its reload is under way, or after none came, is not drawn as one without entries.
  const load = useStoreListLoad(store.getAddresses, addresses.length);

  return (
    <Screen
      testID="addresses-screen"
      header={{ title: 'Mis Direcciones' }}
      background={colors.bnGrayUltraLight}
      load={{ state: load.state, onRetry: () => void load.reload() }}
    >
      <FlatList
        data={addresses}
        keyExtractor={(item, index) => textOf(item.idaddress) || `sin-id-${index}`}
        renderItem={({ item }) => (
          <AddressItem item={item} reload={store.getAddresses} testID={`direccion-${textOf(item.idaddress)}`} />
        )}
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
