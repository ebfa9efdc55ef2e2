import React from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { ButtonPrimary } from './ButtonPrimary';
import { colors } from './colors';
import { FullCard } from './Surfaces';
import { H3, Paragraph } from './TypeStyles';

/** The notice in place of a body whose loads got no answer, with the way to try again. */
export function NoConnection({ onRetry, testID }: { onRetry: () => void; testID: string }) {
  return (
    <View style={styles.centredBlock} accessibilityLiveRegion="polite" testID={`${testID}-sin-conexion`}>
      <H3 bold style={styles.centred} accessibilityRole="header" aria-level={2}>
        Sin conexión
      </H3>
      <Paragraph style={[styles.centred, styles.secondary]}>
        No pudimos comunicarnos con el servidor. Revisa tu conexión a internet e inténtalo de nuevo.
      </Paragraph>
      <ButtonPrimary title="Reintentar" onPress={onRetry} testID={`${testID}-reintentar`} />
    </View>
  );
}

/** A first load under way with nothing to show yet: the spinner, told to screen readers as busy. */
export function Loading({ testID }: { testID: string }) {
  return (
    <View style={styles.centredBlock} aria-busy testID={`${testID}-cargando`}>
      <ActivityIndicator size="large" color={colors.primaryBase} accessibilityLabel="Cargando" />
    </View>
  );
}

/** The short line of a load that brought nothing to show. */
export function EmptyLine({ text, testID }: { text: string; testID: string }) {
  return (
    <View style={styles.centredBlock} accessibilityLiveRegion="polite" testID={`${testID}-vacio`}>
      <Paragraph style={[styles.centred, styles.secondary]}>{text}</Paragraph>
    </View>
  );
}

type SkeletonRowsProps = {
  /** How many rows stand in for the list. */
  count?: number;
  /** The height of one row, as the real rows have it. */
  rowHeight: number;
  style?: StyleProp<ViewStyle>;
  rowStyle?: StyleProp<ViewStyle>;
  testID: string;
};

/**
 * Grey cards in the shape of a list's rows while its first load is under way, so the page does not jump when
 * the rows arrive; told to screen readers as busy.
 */
export function SkeletonRows({ count = 3, rowHeight, style, rowStyle, testID }: SkeletonRowsProps) {
  return (
    <View style={style} aria-busy accessibilityLabel="Cargando" role="progressbar" testID={testID}>
      {Array.from({ length: count }, (_, index) => (
        <FullCard key={index} style={[styles.skeletonRow, { height: rowHeight }, rowStyle]}>
          <View style={styles.skeletonPicture} />
          <View style={styles.skeletonLines}>
            <View style={[styles.skeletonLine, styles.skeletonTitle]} />
            <View style={styles.skeletonLine} />
            <View style={[styles.skeletonLine, styles.skeletonShort]} />
          </View>
        </FullCard>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  centredBlock: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  centred: { textAlign: 'center' },
  secondary: { color: colors.bnGrayUltra },
  skeletonRow: { flexDirection: 'row', gap: 17, marginVertical: 7 },
  skeletonPicture: { flex: 0.4, borderRadius: 8, backgroundColor: colors.bnGrayLight },
  skeletonLines: { flex: 1, justifyContent: 'space-between', paddingVertical: 8 },
  skeletonLine: { height: 12, borderRadius: 6, backgroundColor: colors.bnGrayLight },
  skeletonTitle: { width: '70%', height: 16 },
  skeletonShort: { width: '35%' },
});
