import React, { type ReactNode } from 'react';
import { Image, ScrollView, StyleSheet } from 'react-native';

import { Screen } from '@/ui/Screen';
import { HalfCard } from '@/ui/Surfaces';
import { H2 } from '@/ui/TypeStyles';
import { images } from '@/ui/images';
import { colors } from '@/ui/colors';
import { useIsWide } from '@/ui/wideLayout';

export type AuthFrameProps = {
  title: string;
  testID: string;
  children: ReactNode;
};

/**
 * The white logo over a card that scrolls, under the screen's title: the look both account screens wear, inside
 * the kit's frame, which keeps the focused field above the keyboard.
 */
export function AuthFrame({ title, testID, children }: AuthFrameProps) {
  // On a wide window the form is a card of a form's width in the middle of the brand's ground.
  const isWide = useIsWide();
  return (
    <Screen testID={testID} background={colors.primaryBase}>
      <Image source={images.logo_white} style={styles.logo} resizeMode="contain" />
      <HalfCard style={[styles.card, isWide ? styles.wideCard : null]}>
        <ScrollView
          showsVerticalScrollIndicator={false}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.content}
          testID={`${testID}-scroll`}
        >
          <H2 bold style={styles.title} accessibilityRole="header" aria-level={1}>
            {title}
          </H2>
          {children}
        </ScrollView>
      </HalfCard>
    </Screen>
  );
}

const styles = StyleSheet.create({
  logo: { width: 84, height: 84, alignSelf: 'center', marginVertical: 32 },
  card: { flex: 1 },
  wideCard: {
    width: '100%',
    maxWidth: 520,
    alignSelf: 'center',
    marginBottom: 32,
    borderBottomLeftRadius: 12,
    borderBottomRightRadius: 12,
  },
  content: { paddingBottom: 24 },
  title: { textAlign: 'center', marginBottom: 16 },
});
