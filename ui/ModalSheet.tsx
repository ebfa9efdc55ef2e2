import React from 'react';
import { Modal, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from './colors';
import { HalfCard } from './Surfaces';

export type ModalSheetProps = {
  visible: boolean;
  onRequestClose?: () => void;
  children?: React.ReactNode;
  /** Overrides laid over the sheet's card (its content is centred unless changed here). */
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The confirmation and success sheet: a card sliding up over a dimmed layer. */
export function ModalSheet({ visible, onRequestClose, children, style, testID }: ModalSheetProps) {
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onRequestClose}>
      <View style={styles.layer}>
        <HalfCard testID={testID} style={[styles.card, style]} accessibilityViewIsModal>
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
    backgroundColor: colors.modalBackGround,
  },
  card: {
    width: '100%',
    alignItems: 'center',
  },
});
