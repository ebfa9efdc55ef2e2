import React from 'react';
import { View } from 'react-native';
import Toast, { type ToastConfig } from 'react-native-toast-message';

import { AlertHost } from './alert';
import { currentClearance } from './messageBarClearance';
import { MESSAGE_BAR_GAP, barLook } from './messageBarLook';
import { messageBarRoom } from './messageBarRoom';
import { StandingBarHost } from './StandingBars';
import { standingBarsHeight } from './standingBars';
import { Paragraph } from './TypeStyles';

const SHORT_MS = 2000;
export { MESSAGE_BAR_GAP };

function Bar({ text1, isVisible }: { text1?: string; isVisible: boolean }) {
  // The host keeps the last bar drawn off screen once it has gone: hidden from screen readers until shown.
  return (
    <View
      style={barLook.bar}
      testID="message-bar"
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      aria-hidden={!isVisible}
    >
      <Paragraph style={barLook.text}>{text1}</Paragraph>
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
 * Mounted once, above the navigation, so a bar outlives the screen that showed it. It also carries the bars that
 * stay up and the alert host, which draws the dialog on web (and nothing on native).
 */
export function MessageBarHost() {
  return (
    <>
      <StandingBarHost />
      <Toast config={config} position="bottom" />
      <AlertHost />
    </>
  );
}

function standingRoom(): number {
  const height = standingBarsHeight();
  return height > 0 ? height + MESSAGE_BAR_GAP : 0;
}

export function showMessageBar(text: string): void {
  Toast.show({
    type: 'bar',
    text1: text,
    position: 'bottom',
    visibilityTime: SHORT_MS,
    // Above the bars that stay up, if any.
    bottomOffset: messageBarRoom(currentClearance() + standingRoom() + MESSAGE_BAR_GAP, MESSAGE_BAR_GAP),
    // A bar to read, not to handle: no swipe, so nothing on it answers a pointer or takes focus.
    swipeable: false,
  });
}
