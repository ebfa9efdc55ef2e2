/*
 * Shows a success picture, a title and one button in a modal sheet. It keeps no state: the caller
 * decides when it is visible and what continuing does.
 */
import React from 'react';
import { Image, StyleSheet } from 'react-native';

import { ButtonPrimary } from '@/ui/ButtonPrimary';
import { images } from '@/ui/images';
import { ModalSheet } from '@/ui/ModalSheet';
import { H2 } from '@/ui/TypeStyles';

type SavedSheetProps = {
  visible: boolean;
  title: string;
  onContinue: () => void;
  testID: string;
};

/** The success sheet of the address and card editors; "Continuar" leaves the editor. */
export function SavedSheet({ visible, title, onContinue, testID }: SavedSheetProps) {
  // The sheet's close request and the button share one callback, so dismissing the sheet also
  // leaves the editor instead of returning to a form that is already saved.
  return (
    <ModalSheet visible={visible} onRequestClose={onContinue} accessibilityLabel={title} testID={testID}>
      <Image source={images.icn_msg_success} resizeMode="contain" style={styles.picture} />
      <H2 bold style={styles.title}>
        {title}
      </H2>
      <ButtonPrimary title="Continuar" onPress={onContinue} style={styles.button} testID={`${testID}-continuar`} />
    </ModalSheet>
  );
}

const styles = StyleSheet.create({
  picture: { width: 50, height: 50, alignSelf: 'center', marginBottom: 12 },
  title: { textAlign: 'center', alignSelf: 'center', marginBottom: 16 },
  button: { width: '100%', alignSelf: 'center' },
});
