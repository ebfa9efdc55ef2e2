/*
 * Shows the customer's billing data for a last look, with a choice of CFDI use between its lines
 * and a way to edit it. `useBillingData` decides what the card holds, and the same `edit` serves
 * both the title's action and the offer to add data when there is none. The main button only
 * raises a message, so nothing leaves this screen.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useState } from 'react';
import { StyleSheet } from 'react-native';

import { openRoute } from '@/app/navigation';
import { ButtonPrimary } from '@/ui/ButtonPrimary';
import { ButtonSecundary } from '@/ui/ButtonSecundary';
import { colors } from '@/ui/colors';
import { showMessageBar } from '@/ui/messageBar/MessageBar';
import { Screen } from '@/ui/Screen';
import { Select } from '@/ui/Select';
import { FullCard } from '@/ui/Surfaces';
import { H3, Paragraph } from '@/ui/TypeStyles';

import { BillingLines, BillingTitle, NoBillingData } from './BillingLines';
import { INVOICE_NOT_AVAILABLE, USO_CFDI } from './billingRules';
import { useBillingData } from './useBillingData';

/**
 * The list has one entry, whose value 0 is also the initial `uso`, so the picker opens with it
 * chosen. A further entry needs a value of its own.
 */
const USO_ITEMS = [{ label: USO_CFDI, value: 0 }];

/**
 * The data an order's invoice would be issued with. No backend operation issues invoices, so "Generar factura"
 * says so instead of announcing one.
 */
export function RequestBilling() {
  const navigation = useNavigation();
  // Has three outcomes below: data draws the lines, `null` draws the offer to add some, and
  // `undefined` draws neither, leaving the title alone in the card.
  const data = useBillingData();
  // Kept only to drive the picker; the button's message does not depend on it.
  const [uso, setUso] = useState(0);
  const edit = () => openRoute(navigation, 'EditBillingInfo');

  return (
    <Screen
      testID="request-billing-screen"
      header={{ title: 'Solicitar factura' }}
      scroll
      contentStyle={styles.content}
    >
      <H3 bold style={styles.centred}>
        Se generará la factura con los siguientes datos.
      </H3>
      <Paragraph style={[styles.centred, styles.warning]}>
        Porfavor, revisa la información, ya que una vez generada la factura ya no hay cancelación.
      </Paragraph>
      <FullCard style={styles.card}>
        <BillingTitle onEdit={edit} testID="request-billing" />
        {data ? (
          <BillingLines
            data={data}
            withPayment
            separatorMargin={35}
            testID="request-billing"
            between={
              <Select<number>
                label="Uso de CFDI"
                items={USO_ITEMS}
                value={uso}
                onValueChange={setUso}
                testID="request-billing-uso"
              />
            }
          />
        ) : null}
        {data === null ? <NoBillingData onAdd={edit} testID="request-billing" /> : null}
      </FullCard>
      <ButtonPrimary
        title="Generar factura"
        onPress={() => showMessageBar(INVOICE_NOT_AVAILABLE)}
        style={styles.wide}
        testID="request-billing-generar"
      />
      <ButtonSecundary
        title="Regresar"
        onPress={() => navigation.goBack()}
        style={styles.wide}
        testID="request-billing-regresar"
      />
    </Screen>
  );
}

/**
 * The 16 of `gap` separates the blocks and the margins adjust it: -8 brings the warning to 8 below
 * the heading, and the card's 4 sets it 20 from its neighbours.
 */
const styles = StyleSheet.create({
  content: { padding: 16, gap: 16 },
  centred: { textAlign: 'center', color: colors.bnBlack },
  warning: { marginTop: -8 },
  card: { marginVertical: 4 },
  wide: { width: '100%', maxWidth: '100%', alignSelf: 'center' },
});
