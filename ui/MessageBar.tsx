import React from 'react';
import { StyleSheet, View } from 'react-native';
import Toast, { type ToastConfig } from 'react-native-toast-message';

import { AlertHost } from './alert';
import { colors } from './colors';
import { currentClearance } from './messageBarClearance';
import { messageBarRoom } from './messageBarRoom';
import { Paragraph } from './TypeStyles';

const SHORT_MS = 2000;
/** The gap between the bar and what the shown screen draws at its bottom (tab bar, foot buttons). */
export const MESSAGE_BAR_GAP = 12;

function Bar({ text1, isVisible }: { text1?: string; isVisible: boolean }) {
  // The host keeps the last bar drawn off screen once it has gone: hidden from screen readers until shown.
  return (
    <View
      style={styles.bar}
      testID="message-bar"
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      aria-hidden={!isVisible}
    >
      <Paragraph style={styles.text}>{text1}</Paragraph>
    </View>
  );
}

// Every kind the host knows draws the kit's bar: the library's own kinds are pressable and would take a tab stop
// while hidden (the host draws its first kind off screen before anything is shown).
const config: ToastConfig = {
  bar: Bar,
  success: Bar,
  error: Bar,
  info: Bar,
};

/**
 * Mounted once, above the navigation, so a bar outlives the screen that showed it. It also carries
 * the alert host, which draws the dialog on web (and nothing on native).
 */
export function MessageBarHost() {
  return (
    <>
      <Toast config={config} position="bottom" />
      <AlertHost />
    </>
  );
}

export function showMessageBar(text: string): void {
  Toast.show({
    type: 'bar',
    text1: text,
    position: 'bottom',
    visibilityTime: SHORT_MS,
    bottomOffset: messageBarRoom(currentClearance() + MESSAGE_BAR_GAP, MESSAGE_BAR_GAP),
    // A bar to read, not to handle: no swipe, so nothing on it answers a pointer or takes focus.
    swipeable: false,
  });
}

const styles = StyleSheet.create({
  bar: {
    maxWidth: '90%',
    minWidth: 200,
    paddingVertical: 12,
    paddingHorizontal: 16,
    borderRadius: 5,
    backgroundColor: colors.primaryDark,
  },
  text: {
    color: colors.bnWhite,
  },
});
