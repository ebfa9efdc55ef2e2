import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { textOf } from '@/services/answers';
import { colors } from '@/ui/colors';
import { H3, Small } from '@/ui/TypeStyles';

import { orderAmounts } from './orderAmounts';

type OrderLine = { nombre?: unknown; cantidad?: unknown; precio?: unknown };

type OrderLinesProps<T extends OrderLine> = {
  lines: T[];
  /** Each line's testID, which also keys it. */
  lineTestID: (line: T, index: number) => string;
};

/** The products of an order, as the summary and the detail list them: name, quantity, unit price as received. */
export function OrderLines<T extends OrderLine>({ lines, lineTestID }: OrderLinesProps<T>) {
  return (
    <>
      <View style={styles.row}>
        <Small bold style={[styles.grey, styles.name]}>
          Nombre de producto
        </Small>
        <Small bold style={[styles.grey, styles.count]}>
          Cant.
        </Small>
        <Small bold style={[styles.grey, styles.price]}>
          PU
        </Small>
      </View>
      {lines.map((line, i) => {
        const testID = lineTestID(line, i);
        return (
          <View key={testID} style={styles.row} testID={testID}>
            <Small style={[styles.grey, styles.name]}>{textOf(line.nombre)}</Small>
            <Small style={[styles.grey, styles.count]}>{textOf(line.cantidad)}</Small>
            <Small style={[styles.grey, styles.price]}>{'$' + textOf(line.precio)}</Small>
          </View>
        );
      })}
    </>
  );
}

type OrderTotalsProps = {
  /** The store's number on the summary; the order record's value, whatever it holds, on the detail. */
  subtotal: unknown;
  /** How many lines the order has. */
  count: number;
  /** The rows are `<testID>-subtotal`, `<testID>-envio` and `<testID>-total`. */
  testID: string;
  /** The block's own spacing: the summary spreads it on the page, the detail holds it in its card. */
  style?: StyleProp<ViewStyle>;
};

type TotalsRowProps = {
  label: string;
  amount: string;
  /** The subtotal's row counts the lines between its label and its amount; the others give the label that room. */
  count?: number;
  /** The total stands out in H3 and the accent colour. */
  isTotal?: boolean;
  testID: string;
};

function TotalsRow({ label, amount, count, isTotal = false, testID }: TotalsRowProps) {
  const Text = isTotal ? H3 : Small;
  const tone = isTotal ? styles.accent : styles.grey;
  return (
    <View style={styles.row} testID={testID}>
      <Text bold style={[tone, count === undefined ? styles.wideName : styles.name]}>
        {label}
      </Text>
      {count !== undefined ? (
        <Text bold style={[tone, styles.count]}>
          {String(count)}
        </Text>
      ) : null}
      <Text bold style={[tone, styles.price]}>
        {amount}
      </Text>
    </View>
  );
}

/** Subtotal, Envío and Total of an order: the shipping fee and the money format of both screens that show them. */
export function OrderTotals({ subtotal, count, testID, style }: OrderTotalsProps) {
  const amounts = orderAmounts(subtotal);
  return (
    <View style={style}>
      <TotalsRow label="Subtotal" count={count} amount={amounts.subtotal} testID={`${testID}-subtotal`} />
      <TotalsRow label="Envío" amount={amounts.shipping} testID={`${testID}-envio`} />
      <TotalsRow label="Total" amount={amounts.total} isTotal testID={`${testID}-total`} />
    </View>
  );
}

const styles = StyleSheet.create({
  grey: { color: colors.bnGrayUltra },
  accent: { color: colors.primaryText },
  row: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 2 },
  count: { flex: 1, textAlign: 'center' },
  price: { flex: 1, textAlign: 'right' },
  wideName: { flex: 3 },
});
