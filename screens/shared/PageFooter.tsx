import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { PageFooter as PageFooterState } from '@/state/usePagedRead';
import { ButtonSecundary } from '@/ui/ButtonSecundary';
import { colors } from '@/ui/colors';
import { Paragraph } from '@/ui/TypeStyles';

export const PAGE_FAILED = 'No pudimos cargar más productos.';

/** The height the foot takes in every state, so the list never jumps as a page comes or fails. */
export const PAGE_FOOTER_HEIGHT = 104;

type PageFooterProps = { state: PageFooterState; onRetry: () => void; testID: string };

/** The foot of a paged list: a spinner while the next page comes, "Reintentar" when it failed. */
export function PageFooter({ state, onRetry, testID }: PageFooterProps) {
  if (state === 'none') return null;
  return (
    <View style={styles.foot} accessibilityLiveRegion="polite" testID={`${testID}-pagina`}>
      {state === 'loading' ? (
        <View aria-busy testID={`${testID}-pagina-cargando`}>
          <ActivityIndicator color={colors.primaryBase} accessibilityLabel="Cargando más productos" />
        </View>
      ) : (
        <>
          <Paragraph style={styles.text}>{PAGE_FAILED}</Paragraph>
          <ButtonSecundary title="Reintentar" onPress={onRetry} testID={`${testID}-pagina-reintentar`} />
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  foot: { height: PAGE_FOOTER_HEIGHT, justifyContent: 'center', alignItems: 'center', gap: 8 },
  text: { color: colors.bnGrayUltra, textAlign: 'center' },
});
