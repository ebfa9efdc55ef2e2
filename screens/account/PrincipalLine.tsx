import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '@/ui/colors';
import { Paragraph } from '@/ui/TypeStyles';

type PrincipalLineProps = {
  isPrincipal: boolean;
  /** "Dirección principal" / "Método principal". */
  principalText: string;
  /** "Marcar como …": the touchable line of a row that is not the principal one. */
  markText: string;
  /** Its spoken name, which says the row ("Marcar Casa como …"). */
  markLabel: string;
  onMark: () => void;
  testID: string;
};

/** The last line of an address or card row: its principal mark, or the way to make it the principal one. */
export function PrincipalLine({ isPrincipal, principalText, markText, markLabel, onMark, testID }: PrincipalLineProps) {
  if (isPrincipal) {
    return (
      <View style={styles.line} testID={`${testID}-principal`}>
        <View style={[styles.dot, { backgroundColor: colors.primaryBase }]} />
        <Paragraph style={styles.text}>{principalText}</Paragraph>
      </View>
    );
  }
  return (
    <Pressable
      onPress={onMark}
      accessibilityRole="button"
      accessibilityLabel={markLabel}
      testID={`${testID}-marcar`}
      style={({ pressed }) => [styles.line, pressed ? styles.pressed : null]}
    >
      <View style={[styles.dot, { backgroundColor: colors.auxiliarYellow }]} />
      <Paragraph style={styles.text}>{markText}</Paragraph>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 12, minHeight: 32 },
  pressed: { opacity: 0.6 },
  dot: { width: 18, height: 18, borderRadius: 9 },
  text: { color: colors.bnBlack, flexShrink: 1 },
});
