import React, { useContext, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { colors } from '../colors';
import { focusRing } from '../focusRing';
import { currentClearance, subscribeClearance } from './messageBarClearance';
import { MESSAGE_BAR_GAP, barLook, barPlace } from './messageBarLook';
import { setStandingBarsHeight, standingBars, subscribeStandingBars, type StandingBar } from './standingBars';
import { Paragraph } from '../TypeStyles';

function Bar({ bar }: { bar: StandingBar }) {
  const { action } = bar;
  return (
    <View
      style={[barLook.bar, styles.bar]}
      testID={bar.id}
      // Read out when it appears, without taking the focus from what the customer is doing.
      role="status"
      accessibilityLiveRegion="polite"
      {...focusRing('dark')}
    >
      <Paragraph style={[barLook.text, styles.text]}>{bar.text}</Paragraph>
      {action ? (
        <Pressable
          onPress={action.onPress}
          accessibilityRole="button"
          accessibilityLabel={action.title}
          testID={action.testID}
          hitSlop={8}
          style={styles.action}
        >
          <Paragraph bold style={[barLook.text, styles.actionText]}>
            {action.title}
          </Paragraph>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The bars that stay up (`showStandingBar`), one above the other over the shown screen's tab bar and foot
 * buttons. Only their own controls take a press; the screen under them stays usable around them.
 */
export function StandingBarHost() {
  const bars = useSyncExternalStore(subscribeStandingBars, standingBars, standingBars);
  const clearance = useSyncExternalStore(subscribeClearance, currentClearance, currentClearance);
  const insets = useContext(SafeAreaInsetsContext);
  if (bars.length === 0) return null;
  return (
    <View
      pointerEvents="box-none"
      style={[styles.place, { bottom: Math.max(clearance, insets?.bottom ?? 0) + MESSAGE_BAR_GAP }]}
      onLayout={(event) => setStandingBarsHeight(event.nativeEvent.layout.height)}
      testID="standing-bars"
    >
      {bars.map((bar) => (
        <Bar key={bar.id} bar={bar} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  place: { ...barPlace, gap: 8 },
  bar: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', columnGap: 16 },
  text: { flexShrink: 1 },
  action: { paddingVertical: 4 },
  actionText: { color: colors.bnWhite, textDecorationLine: 'underline' },
});
