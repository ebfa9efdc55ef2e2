import React, { useContext, useEffect, useState, useSyncExternalStore } from 'react';
import { Animated, Image, Platform, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AlertHost } from '../alert';
import { colors } from '../colors';
import { focusRing } from '../focusRing';
import { images } from '../images';
import { currentClearance, subscribeClearance } from './messageBarClearance';
import { MESSAGE_BAR_GAP, barLook, barPlace } from './messageBarLook';
import { takeBars, type BarRequest } from './messageBarQueue';
import { useMessageBarRoom } from './messageBarRoom';
import { StandingBarHost } from './StandingBars';
import { standingBarsHeight, subscribeStandingBars } from './standingBars';
import { pausableTimer, readingTimeMs, type PausableTimer } from './messageBarTiming';
import { Paragraph } from '../TypeStyles';

const FADE_MS = 150;
// One line of text with the bar's padding, until the bar has been laid out.
const FIRST_HEIGHT = 48;

type Message = { id: number; text: string; untilDismissed: boolean };

let shown: Message | null = null;
let nextId = 1;
let timer: PausableTimer | null = null;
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

/**
 * Shows a bar with `text`; a new one takes the place of one still showing. A timed one goes once it has been shown
 * long enough to read, one `untilDismissed` when it is closed.
 */
export function showBar({ text, options }: BarRequest): void {
  timer?.cancel();
  timer = null;
  isPointedAt = false;
  isFocused = false;
  const untilDismissed = options.untilDismissed === true;
  publish({ id: nextId++, text, untilDismissed });
  if (!untilDismissed) timer = pausableTimer(readingTimeMs(text), () => closeBar());
}

/** Takes the bar down now (its close button). */
export function closeBar(): void {
  timer?.cancel();
  timer = null;
  publish(null);
}

// What holds the bar's time still: the pointer moving over it, its close button having the focus.
let isPointedAt = false;
let isFocused = false;

function hold(change: () => void): void {
  const wasHeld = isPointedAt || isFocused;
  change();
  const isHeld = isPointedAt || isFocused;
  if (isHeld && !wasHeld) timer?.pause();
  if (!isHeld && wasHeld) timer?.resume();
}

/**
 * The pointer moved over the bar: a bar that merely appears under a pointer at rest (the press that led to it)
 * is not being read for that, so only a move counts.
 */
const pointAt = () => hold(() => (isPointedAt = true));
const pointAway = () => hold(() => (isPointedAt = false));
const focusClose = () => hold(() => (isFocused = true));
const blurClose = () => hold(() => (isFocused = false));

/**
 * The bar: it stands above the shown screen's tab bar and foot buttons, `MESSAGE_BAR_GAP` away, and follows them
 * when the customer moves to another screen while it shows. It never takes the focus itself; its close button can
 * be reached (and, focused, holds the bar). While nothing shows it is not drawn at all, so it takes no room in the
 * page.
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
      pointerEvents="box-none"
      onLayout={(event) => setHeight(Math.ceil(event.nativeEvent.layout.height))}
    >
      <View
        style={[barLook.bar, styles.bar]}
        onPointerMove={pointAt}
        onPointerLeave={pointAway}
        testID="message-bar"
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
      >
        <Paragraph style={[barLook.text, styles.text]}>{message.text}</Paragraph>
        <Pressable
          onPress={closeBar}
          onFocus={focusClose}
          onBlur={blurClose}
          accessibilityRole="button"
          accessibilityLabel="Cerrar aviso"
          hitSlop={12}
          style={styles.close}
          testID="message-bar-cerrar"
          {...focusRing('dark')}
        >
          <Image source={images.carbon_close} resizeMode="contain" style={styles.closeIcon} />
        </Pressable>
      </View>
    </Animated.View>
  );
}

/**
 * The message bar, the bars that stay up (`showStandingBar`) and the alert host (the dialog on web, nothing on
 * native), drawn by MessageBarHost once their code has arrived. A bar asked for before shows now, for its whole
 * time.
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
  bar: { flexDirection: 'row', alignItems: 'center', columnGap: 12 },
  text: { flexShrink: 1 },
  // The close button takes no more height than the text's line, so a bar is as tall with it as without.
  close: { padding: 2, marginVertical: -4 },
  closeIcon: { width: 16, height: 16, tintColor: colors.bnWhite },
});
