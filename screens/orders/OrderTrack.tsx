import React from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '@/ui/colors';
import { Thiny } from '@/ui/TypeStyles';

import { TRACK_STAGES, trackLabel, trackPieces } from './orderRules';

/** The delivery track: three dots joined by two bars, lit up to the stage reached, and the three stages. */
export function OrderTrack({ seguimiento, testID }: { seguimiento: unknown; testID?: string }) {
  const lit = trackPieces(seguimiento);
  const tone = (on: boolean) => ({ backgroundColor: on ? colors.primaryBase : colors.bnGraySoft });
  return (
    // One picture with its words for a screen reader: a name on a plain element would never be read.
    <View testID={testID} role="img" aria-label={trackLabel(seguimiento)}>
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
        <Thiny style={styles.label}>{TRACK_STAGES[0]}</Thiny>
        <Thiny style={[styles.label, styles.centre]}>{TRACK_STAGES[1]}</Thiny>
        <Thiny style={[styles.label, styles.right]}>{TRACK_STAGES[2]}</Thiny>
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
