import React, { useRef, type ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { FormScope, H2, HalfCard, images, useOutOfReachWhenHidden } from '@/ui';
import { colors } from '@/ui/colors';

export type AuthFrameProps = {
  title: string;
  testID: string;
  children: ReactNode;
};

/** The white logo over a card that scrolls, under the screen's title: the look both account screens wear. */
export function AuthFrame({ title, testID, children }: AuthFrameProps) {
  const frame = useRef<View>(null);
  // Registration opens over the login screen, which stays in the page underneath in a browser.
  useOutOfReachWhenHidden(frame);
  return (
    // A form: the submit key of its fields presses the screen's submit button.
    <FormScope>
      <View ref={frame} style={styles.screen} role="main" testID={testID}>
        <Image source={images.logo_white} style={styles.logo} resizeMode="contain" />
        <HalfCard style={styles.card}>
          <ScrollView
            showsVerticalScrollIndicator={false}
            keyboardShouldPersistTaps="handled"
            contentContainerStyle={styles.content}
          >
            <H2 bold style={styles.title}>
              {title}
            </H2>
            {children}
          </ScrollView>
        </HalfCard>
      </View>
    </FormScope>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.primaryBase },
  logo: { width: 84, height: 84, alignSelf: 'center', marginVertical: 32 },
  card: { flex: 1 },
  content: { paddingBottom: 24 },
  title: { textAlign: 'center', marginBottom: 16 },
});
