import React from 'react';
import { StyleSheet } from 'react-native';

import { colors } from '@/ui/colors';
import { Small } from '@/ui/TypeStyles';

type DetailPairProps = { label: string; value: string; testID: string };

/** A label and its value on one line, as the purchase details of the summary and the detail show them. */
export function DetailPair({ label, value, testID }: DetailPairProps) {
  return (
    <Small style={styles.grey} testID={testID}>
      <Small bold style={styles.grey}>
        {label}
      </Small>{' '}
      {value}
    </Small>
  );
}

const styles = StyleSheet.create({
  grey: { color: colors.bnGrayUltra },
});
