import React, { useState } from 'react';
import { Modal, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from './colors';
import { COLUMN_MAX_WIDTH } from './column';
import { dialogLayerRef } from './dialogLayer';
import { useHidesPageBehind } from './page';
import { HalfCard } from './Surfaces';

export type ModalSheetProps = {
  visible: boolean;
  onRequestClose?: () => void;
  /** The sheet's name for screen readers (its title, usually). */
  accessibilityLabel: string;
  children?: React.ReactNode;
  /** Overrides laid over the sheet's card (its content is centred unless changed here). */
  style?: StyleProp<ViewStyle>;
  /** Where the focus goes once the sheet closes when the control that opened it has gone (its action removed it). */
  focusAfterClose?: string;
  testID?: string;
};

/**
 * The confirmation and success sheet: a card sliding up over a dimmed layer. The card says whether it has
 * finished sliding in (`data-sheet` "opening", then "open" on the web), so a check of the open sheet can wait for it.
 */
export function ModalSheet({
  visible,
  onRequestClose,
  accessibilityLabel,
  children,
  style,
  focusAfterClose,
  testID,
}: ModalSheetProps) {
  useHidesPageBehind(visible, focusAfterClose);
  const [hasSlidIn, setSlidIn] = useState(false);
  const isOpen = visible && hasSlidIn;
  return (
    <Modal
      ref={dialogLayerRef}
      visible={visible}
      transparent
      animationType="slide"
      onShow={() => setSlidIn(true)}
      onDismiss={() => setSlidIn(false)}
      onRequestClose={onRequestClose}
      aria-label={accessibilityLabel}
    >
      <View style={styles.layer}>
        <HalfCard
          testID={testID}
          style={[styles.card, style]}
          accessibilityViewIsModal
          {...({ dataSet: { sheet: isOpen ? 'open' : 'opening' } } as object)}
        >
          {children}
        </HalfCard>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: {
    flex: 1,
    justifyContent: 'flex-end',
    alignItems: 'center',
    backgroundColor: colors.modalBackGround,
  },
  card: {
    width: '100%',
    // The app's column on a wide window: the sheet is drawn in the page's body, outside that column.
    maxWidth: COLUMN_MAX_WIDTH,
    alignItems: 'center',
  },
});
