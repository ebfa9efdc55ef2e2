/*
 * Turns a delivery stage into a lit or grey track with three captions beneath it. The stage is
 * read once by trackPieces, and the colours, the testIDs and the spoken label all derive from that
 * one array, so they cannot disagree.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '@/ui/colors';
import { Thiny } from '@/ui/TypeStyles';

import { trackPieces } from './orderRules';

/** The delivery track: three dots joined by two bars, lit up to the stage reached, and the three stages. */
export function OrderTrack({ seguimiento, testID }: { seguimiento: unknown; testID?: string }) {
  // Even indexes are dots and odd ones bars; the drawing below relies on that order.
  const lit = trackPieces(seguimiento);
  const tone = (on: boolean) => ({ backgroundColor: on ? colors.primaryBase : colors.bnGraySoft });
  // Read back from the pieces, not from seguimiento, so odd input is already settled: 5 lights
  // everything and is announced as 3, null lights nothing and gives 0. For 2, piece 4 is dark and
  // piece 2 lit, hence 2.
  const stage = lit.filter(Boolean).length === 0 ? 0 : lit[4] ? 3 : lit[2] ? 2 : 1;
  return (
    <View testID={testID} accessible accessibilityLabel={`Seguimiento: etapa ${stage} de 3`}>
      <View style={styles.row}>
        {lit.map((on, i) => (
          <View
            key={i}
            style={[i % 2 === 0 ? styles.dot : styles.bar, tone(on)]}
            testID={testID ? `${testID}-${i}-${on ? 'on' : 'off'}` : undefined}
          />
        ))}
      </View>
      <View style={styles.labels}>
        <Thiny style={styles.label}>Preparando</Thiny>
        <Thiny style={[styles.label, styles.centre]}>Enviado</Thiny>
        <Thiny style={[styles.label, styles.right]}>Entregado</Thiny>
      </View>
    </View>
  );
}

/**
 * The bars take the width the dots leave, and the captions split the row in thirds aligned left,
 * centre and right, which keeps each under its dot.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: 6 },
  dot: { width: 15, height: 15, borderRadius: 7.5 },
  bar: { flex: 1, height: 2 },
  labels: { flexDirection: 'row' },
  label: { flex: 1, color: colors.bnGrayUltra },
  centre: { textAlign: 'center' },
  right: { textAlign: 'right' },
});
