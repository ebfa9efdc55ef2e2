import React from 'react';
import { StyleSheet } from 'react-native';

import { ButtonPrimary } from '@/ui/ButtonPrimary';
import { ButtonSecundary } from '@/ui/ButtonSecundary';

type EditorFootProps = {
  onSave: () => void;
  onBack: () => void;
  /** While a save is under way "Guardar" waits, so a second press sends nothing. */
  isBusy: boolean;
  /** The buttons are `<testID>-guardar` and `<testID>-regresar`. */
  testID: string;
};

/** "Guardar" and "Regresar" at the foot of the address and card editors' form card. */
export function EditorFoot({ onSave, onBack, isBusy, testID }: EditorFootProps) {
  return (
    <>
      <ButtonPrimary
        title="Guardar"
        submit
        onPress={onSave}
        disabled={isBusy}
        loading={isBusy}
        style={styles.button}
        testID={`${testID}-guardar`}
      />
      <ButtonSecundary title="Regresar" onPress={onBack} style={styles.button} testID={`${testID}-regresar`} />
    </>
  );
}

const styles = StyleSheet.create({
  button: { width: '100%', maxWidth: '100%', alignSelf: 'center', marginTop: 10 },
});
