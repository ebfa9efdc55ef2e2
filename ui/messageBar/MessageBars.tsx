import React, { useContext, useEffect, useState, useSyncExternalStore } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AlertHost } from '../alert';
import { currentClearance, subscribeClearance } from './messageBarClearance';
import { MESSAGE_BAR_GAP, barLook, barPlace } from './messageBarLook';
import { takeBars } from './messageBarQueue';
import { useMessageBarRoom } from './messageBarRoom';
import { StandingBarHost } from './StandingBars';
import { standingBarsHeight, subscribeStandingBars } from './standingBars';
import { Paragraph } from '../TypeStyles';

const SHORT_MS = 2000;
const FADE_MS = 150;
// One line of text with the bar's padding, until the bar has been laid out.
const FIRST_HEIGHT = 48;

type Message = { id: number; text: string };

let shown: Message | null = null;
let nextId = 1;
let hideTimer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<() => void>();

function publish(message: Message | null) {
  shown = message;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const currentMessage = () => shown;

/** Shows a short bar with `text`; a new one takes the place of one still showing. */
export function showBar(text: string): void {
  clearTimeout(hideTimer);
  publish({ id: nextId++, text });
  hideTimer = setTimeout(() => publish(null), SHORT_MS);
}

/**
 * The bar: it stands above the shown screen's tab bar and foot buttons, `MESSAGE_BAR_GAP` away, and follows them
 * when the customer moves to another screen while it shows. It is a bar to read: touches go through it, it
 * never takes focus, and while nothing shows it is not drawn at all, so it takes no room in the page.
 */
function Bar({ message }: { message: Message }) {
  const clearance = useSyncExternalStore(subscribeClearance, currentClearance);
  const standing = useSyncExternalStore(subscribeStandingBars, standingBarsHeight);
  const insets = useContext(SafeAreaInsetsContext);
  const [height, setHeight] = useState(FIRST_HEIGHT);
  // Above the bars that stay up, if any.
  const standingRoom = standing > 0 ? standing + MESSAGE_BAR_GAP : 0;
  const bottom = useMessageBarRoom(
    Math.max(clearance, insets?.bottom ?? 0) + standingRoom + MESSAGE_BAR_GAP,
    MESSAGE_BAR_GAP,
    height,
  );
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    opacity.setValue(0);
    Animated.timing(opacity, { toValue: 1, duration: FADE_MS, useNativeDriver: Platform.OS !== 'web' }).start();
  }, [message.id, opacity]);
  return (
    <Animated.View
      style={[styles.place, { bottom, opacity }]}
      pointerEvents="none"
      onLayout={(event) => setHeight(Math.ceil(event.nativeEvent.layout.height))}
    >
      <View style={barLook.bar} testID="message-bar" accessibilityRole="alert" accessibilityLiveRegion="polite">
        <Paragraph style={barLook.text}>{message.text}</Paragraph>
      </View>
    </Animated.View>
  );
}

/**
 * The timed bar, the bars that stay up (`showStandingBar`) and the alert host (the dialog on web, nothing on
 * native), drawn by MessageBarHost once their code has arrived. A timed bar asked for before shows now, for its
 * whole short duration.
 */
export function MessageBars() {
  const message = useSyncExternalStore(subscribe, currentMessage);
  useEffect(() => takeBars(showBar), []);
  return (
    <>
      {/* Each stands in the column on its own, no layer over the whole screen: such a layer, even empty, would
          stand over every text of it. */}
      <StandingBarHost />
      {message ? <Bar message={message} /> : null}
      <AlertHost />
    </>
  );
}

const styles = StyleSheet.create({
  place: barPlace,
});
