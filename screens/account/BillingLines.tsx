/*
 * Supplies the read-only pieces from which a screen shows saved billing data: the title row, the
 * labelled lines with the fiscal address, and the notice for when there is nothing to show. The
 * pieces fetch nothing and hold no state; the screen passes in the data, picks between lines and
 * notice, and handles the edit and add presses. Each piece builds its test IDs from the testID it
 * is given, so one screen can pass the same prefix to all of them.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { BillingData } from '@/state/billingData';
import { ButtonSecundary } from '@/ui/ButtonSecundary';
import { colors } from '@/ui/colors';
import { images } from '@/ui/images';
import { Separator } from '@/ui/Surfaces';
import { TouchableIcon } from '@/ui/TouchableIcon';
import { H3, Paragraph, Small } from '@/ui/TypeStyles';

import { NO_BILLING_DATA, fiscalAddressLine } from './billingRules';

type Line = { label: string; value: string };

/**
 * The value follows its label inside the same text with nothing added between them, which is why
 * the label strings end in a space.
 */
function LabelledLine({ label, value, testID }: Line & { testID: string }) {
  return (
    <Small style={styles.line} testID={testID}>
      <Small bold style={styles.label}>
        {label}
      </Small>
      {value}
    </Small>
  );
}

/** "Datos de facturación" with its edit icon, the title row of both billing screens. */
export function BillingTitle({ onEdit, testID }: { onEdit: () => void; testID: string }) {
  // The icon has no text, so its accessibilityLabel is all a screen reader has to announce.
  return (
    <View style={styles.titleRow}>
      <H3 bold style={styles.title} accessibilityRole="header" aria-level={2}>
        Datos de facturación
      </H3>
      <TouchableIcon
        source={images.icn_edit}
        size={24}
        onPress={onEdit}
        accessibilityLabel="Editar datos de facturación"
        testID={`${testID}-editar`}
      />
    </View>
  );
}

type BillingLinesProps = {
  data: BillingData;
  /** RequestBilling adds the payment lines. */
  withPayment?: boolean;
  /** Drawn between the tax lines and the fiscal address (RequestBilling's "Uso de CFDI"). */
  between?: React.ReactNode;
  separatorMargin: number;
  testID: string;
};

/** The saved billing data, label by label, and the fiscal address under a line. */
export function BillingLines({ data, withPayment, between, separatorMargin, testID }: BillingLinesProps) {
  // id serves as the React key and as the end of the test ID, so it has to be unique among the
  // lines: "rfc" under the prefix "billing" gives "billing-rfc".
  const lines: (Line & { id: string })[] = [
    { label: 'Razón social: ', value: data.razonSocial, id: 'razon-social' },
    { label: 'RFC: ', value: data.rfc, id: 'rfc' },
    { label: 'Persona: ', value: data.persona, id: 'persona' },
    { label: 'Régimane fiscal: ', value: data.regimenFiscal, id: 'regimen' },
  ];
  // Added at the end, so the list grows from four lines to six and the payment lines come before
  // whatever is passed as between.
  if (withPayment) {
    lines.push(
      { label: 'Forma de pago: ', value: data.formaPago, id: 'forma-pago' },
      { label: 'Mpetodo de pago: ', value: data.metodoPago, id: 'metodo-pago' },
    );
  }
  return (
    <View>
      {lines.map((line) => (
        <LabelledLine key={line.id} label={line.label} value={line.value} testID={`${testID}-${line.id}`} />
      ))}
      {between}
      <Separator marginVertical={separatorMargin} backgroundColor={colors.bnGrayDark} />
      <Small bold style={styles.label}>
        Dirección fiscal
      </Small>
      <Small testID={`${testID}-direccion`}>{fiscalAddressLine(data)}</Small>
    </View>
  );
}

/** In place of the data while none is saved: what is missing and the way to add it. */
export function NoBillingData({ onAdd, testID }: { onAdd: () => void; testID: string }) {
  return (
    <View style={styles.none} testID={`${testID}-sin-datos`}>
      <Paragraph style={styles.noneText}>{NO_BILLING_DATA}</Paragraph>
      <ButtonSecundary title="Agregar datos de facturación" onPress={onAdd} testID={`${testID}-agregar`} />
    </View>
  );
}

/**
 * flexShrink on the title lets a long one wrap in a narrow row instead of pushing the edit icon
 * out.
 */
const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: 12 },
  title: { color: colors.bnBlack, flexShrink: 1 },
  line: { marginBottom: 6 },
  label: { color: colors.bnGrayUltra },
  none: { gap: 12, alignItems: 'center' },
  noneText: { textAlign: 'center' },
});
