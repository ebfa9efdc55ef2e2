/*
 * Shows the billing data held for the customer in one card, under a title whose icon opens the
 * editor. The hook supplies the data, and its value alone chooses between the lines, the
 * invitation to add data, and neither.
 */
import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { openRoute } from '@/app/navigation';
import { colors } from '@/ui/colors';
import { Screen } from '@/ui/Screen';
import { FullCard } from '@/ui/Surfaces';

import { BillingLines, BillingTitle, NoBillingData } from './BillingLines';
import { useBillingData } from './useBillingData';

/** The customer's saved billing data, or how to add it while none is saved. */
export function BillingInfo() {
  const navigation = useNavigation();
  // Only null brings up the invitation. Undefined fails both tests below and leaves just the
  // title, so nobody is told their data is missing before that is known.
  const data = useBillingData();
  const edit = () => openRoute(navigation, 'EditBillingInfo');

  return (
    <Screen testID="billing-screen" header={{ title: 'Datos de facturación' }} background={colors.bnGrayUltraLight}>
      <FullCard style={styles.card}>
        <BillingTitle onEdit={edit} testID="billing" />
        {data ? <BillingLines data={data} separatorMargin={20} testID="billing" /> : null}
        {data === null ? <NoBillingData onAdd={edit} testID="billing" /> : null}
      </FullCard>
    </Screen>
  );
}

const styles = StyleSheet.create({
  card: { margin: 16 },
});
