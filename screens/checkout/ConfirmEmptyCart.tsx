/*
 * Shows a sheet that asks the customer to confirm before the cart is emptied. It neither touches
 * the store nor remembers whether it is open: the caller holds that flag and does the emptying,
 * and the sheet only passes on which way the customer chose.
 */
import React from 'react';
import { Image, StyleSheet } from 'react-native';

import { ButtonPrimary } from '@/ui/ButtonPrimary';
import { ButtonSecundary } from '@/ui/ButtonSecundary';
import { images } from '@/ui/images';
import { ModalSheet } from '@/ui/ModalSheet';
import { H2, Paragraph } from '@/ui/TypeStyles';

import { CART_TITLE } from './cartLineSpeech';

type ConfirmEmptyCartProps = {
  visible: boolean;
  /**
   * Pressing this does not close the sheet by itself. The caller must also turn visible off, as
   * Cart does right after cleaning the cart.
   */
  onConfirm: () => void;
  /**
   * Called by "Regresar" and by the sheet's own close request alike, so it must leave the cart
   * untouched.
   */
  onClose: () => void;
};

/** Asks before the whole cart is emptied. */
export function ConfirmEmptyCart({ visible, onConfirm, onClose }: ConfirmEmptyCartProps) {
  return (
    // Emptied, the cart's summary goes with "Vaciar carrito": the focus goes to the cart's title.
    <ModalSheet
      visible={visible}
      onRequestClose={onClose}
      accessibilityLabel="Vaciar carrito"
      focusAfterClose={CART_TITLE}
    >
      <Image source={images.icn_msg_alert} resizeMode="contain" style={styles.picture} />
      <H2 bold style={styles.centred}>
        Vaciar carrito
      </H2>
      <Paragraph style={[styles.centred, styles.message]}>
        ¿Estás seguro de querer vaciar el carrito de compras?
      </Paragraph>
      <ButtonPrimary title="Vaciar carrito" onPress={onConfirm} style={styles.button} testID="confirm-empty-cart" />
      <ButtonSecundary
        title="Regresar"
        onPress={onClose}
        style={[styles.button, styles.second]}
        testID="confirm-empty-cart-back"
      />
    </ModalSheet>
  );
}

const styles = StyleSheet.create({
  picture: { width: 60, height: 60, alignSelf: 'center', marginBottom: 12 },
  centred: { textAlign: 'center', alignSelf: 'center' },
  message: { marginVertical: 12 },
  button: { width: '100%', alignSelf: 'center' },
  second: { marginTop: 10 },
});
