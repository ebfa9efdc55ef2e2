import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import Toast, { type ToastConfig } from 'react-native-toast-message';

import { AlertHost } from './alert';
import { colors } from './colors';
import { currentClearance } from './messageBarClearance';
import { MESSAGE_BAR_GAP } from './messageBarPlace';
import { takeBars } from './messageBarQueue';
import { messageBarRoom } from './messageBarRoom';
import { Paragraph } from './TypeStyles';

const SHORT_MS = 2000;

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

/** A short bar with `text`, above what the shown screen draws at its bottom. */
export function showBar(text: string): void {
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

/** The bars and the alert host (the dialog on web, nothing on native), drawn by MessageBarHost. */
export function MessageBars() {
  useEffect(() => takeBars(showBar), []);
  return (
    <>
      <Toast config={config} position="bottom" />
      <AlertHost />
    </>
  );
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
