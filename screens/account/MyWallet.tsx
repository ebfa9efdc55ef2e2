import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { FlatList, StyleSheet } from 'react-native';

import { openRoute } from '@/app/navigation';
import { textOf } from '@/services/answers';
import type { PaymentMethod } from '@/services/records';
import { reads } from '@/state/reads';
import { useCustomerId } from '@/state/session';
import { useRead } from '@/state/useRead';
import { ButtonPrimary } from '@/ui/ButtonPrimary';
import { colors } from '@/ui/colors';
import { Screen } from '@/ui/Screen';
import { useFrameStyle } from '@/ui/wideLayout';

import { WalletItem } from './WalletItem';

const NONE: PaymentMethod[] = [];

/** The customer's saved cards, read as the screen opens and after every change of them, with the way to add one. */
export function MyWallet() {
  // A wide window centres the list in a page's width; the wheel over its margins still scrolls it.
  const frame = useFrameStyle();
  const navigation = useNavigation();
  const customer = useCustomerId();
  // A list still empty while its read is under way, or after none came, is not drawn as one without entries.
  const cardRead = useRead(reads.cards(customer));
  const cards = cardRead.data ?? NONE;

  return (
    <Screen
      testID="wallet-screen"
      header={{ title: 'Mi billetera' }}
      background={colors.bnGrayUltraLight}
      load={{ state: cardRead.state, onRetry: () => void cardRead.refetch(), stale: cardRead.refreshFailed }}
    >
      <FlatList
        data={cards}
        keyExtractor={(item, index) => textOf(item.idpayment_method) || `sin-id-${index}`}
        renderItem={({ item }) => <WalletItem item={item} testID={`tarjeta-${textOf(item.idpayment_method)}`} />}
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
