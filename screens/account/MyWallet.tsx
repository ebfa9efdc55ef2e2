import { useNavigation } from '@react-navigation/native';
import React, { useMemo } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import { openRoute } from '@/app/navigation';
import { readList, textOf } from '@/services/answers';
import type { PaymentMethod } from '@/services/records';
import { useAppState, useAppStore } from '@/state/AppState';
import { selectPaymentMethods } from '@/state/selectors';
import { useStoreListLoad } from '@/state/useStoreListLoad';
import { ButtonPrimary } from '@/ui/ButtonPrimary';
import { colors } from '@/ui/colors';
import { Screen } from '@/ui/Screen';
import { useFrameStyle } from '@/ui/wideLayout';

import { WalletItem } from './WalletItem';

/** The store's saved cards, reloaded once as the screen opens, with the way to add one. */
export function MyWallet() {
  // A wide window centres the list in a page's width; the wheel over its margins still scrolls it.
  const frame = useFrameStyle();
  const navigation = useNavigation();
  const store = useAppStore();
  const stored = useAppState(selectPaymentMethods);
  const cards = useMemo(() => readList<PaymentMethod>(stored), [stored]);

  // A list still empty while its reload is under way, or after none came, is not drawn as one without entries.
  const load = useStoreListLoad(store.getPaymentMethods, cards.length);

  return (
    <Screen
      testID="wallet-screen"
      header={{ title: 'Mi billetera' }}
      background={colors.bnGrayUltraLight}
      load={{ state: load.state, onRetry: () => void load.reload() }}
    >
      <FlatList
        data={cards}
        keyExtractor={(item, index) => textOf(item.idpayment_method) || `sin-id-${index}`}
        renderItem={({ item }) => (
          <WalletItem
            item={item}
            reload={store.getPaymentMethods}
            testID={`tarjeta-${textOf(item.idpayment_method)}`}
          />
        )}
        ListFooterComponent={
          <ButtonPrimary
            title="Añadir tarjeta"
            onPress={() => openRoute(navigation, 'NewMethod')}
            style={styles.add}
            testID="wallet-anadir"
          />
        }
        contentContainerStyle={[styles.content, frame]}
        testID="wallet-list"
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16 },
  add: { width: '100%', maxWidth: '100%', alignSelf: 'center' },
});
