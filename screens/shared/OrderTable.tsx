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

/** Subtotal, Envío and Total of an order: the shipping fee and the money format of both screens that show them. */
export function OrderTotals({ subtotal, count, testID, style }: OrderTotalsProps) {
  const amounts = orderAmounts(subtotal);
  return (
    <View style={style}>
      <View style={styles.row} testID={`${testID}-subtotal`}>
        <Small bold style={[styles.grey, styles.name]}>
          Subtotal
        </Small>
        <Small bold style={[styles.grey, styles.count]}>
          {String(count)}
        </Small>
        <Small bold style={[styles.grey, styles.price]}>
          {amounts.subtotal}
        </Small>
      </View>
      <View style={styles.row} testID={`${testID}-envio`}>
        <Small bold style={[styles.grey, styles.wideName]}>
          Envío
        </Small>
        <Small bold style={[styles.grey, styles.price]}>
          {amounts.shipping}
        </Small>
      </View>
      <View style={styles.row} testID={`${testID}-total`}>
        <H3 bold style={[styles.accent, styles.wideName]}>
          Total
        </H3>
        <H3 bold style={[styles.accent, styles.price]}>
          {amounts.total}
        </H3>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  grey: { color: colors.bnGrayUltra },
  accent: { color: colors.primaryBase },
  row: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 2 },
  count: { flex: 1, textAlign: 'center' },
  price: { flex: 1, textAlign: 'right' },
  wideName: { flex: 3 },
});
