/*
 * Draws the provider choices under an account form: a labelled divider, Google and Facebook icons,
 * and the Apple button. A press does not sign in by itself: it hands the parent a function that
 * will, already wrapped by toldOnFailure. The parent decides when to run it and what to do with
 * the account, so no busy or error state is held here.
 */
import React from 'react';
import { Image, StyleSheet, TouchableOpacity, View } from 'react-native';

import { AppleSignInButton } from '@/screens/auth/AppleSignInButton';
import { toldOnFailure } from '@/screens/auth/federated';
import { faceBookLogin, googleLogin, onAppleButtonPress, type FederatedAccount } from '@/services/socialAuth';
import { Separator } from '@/ui/Surfaces';
import { Small } from '@/ui/TypeStyles';
import { images } from '@/ui/images';

/**
 * onProvider receives a function, not a promise, so nothing has started until the parent calls it.
 */
export type FederatedSignInProps = {
  /** Given the sign-in of the provider whose button was pressed; a failure other than a cancel is told already. */
  onProvider: (provider: () => Promise<FederatedAccount>) => void;
  /** The buttons' testIDs are this followed by "-google", "-facebook" and "-apple". */
  testIDPrefix: string;
};

/**
 * The prefix keeps test ids apart between screens: "login" gives "login-google", "login-facebook"
 * and "login-apple".
 */
export function FederatedSignIn({ onProvider, testIDPrefix }: FederatedSignInProps) {
  return (
    <>
      <View style={styles.row}>
        <Separator width="30%" />
        <Small>O inicia sesión en:</Small>
        <Separator width="30%" />
      </View>
      <View style={styles.providers}>
        <TouchableOpacity
          onPress={() => onProvider(toldOnFailure(googleLogin, 'Google'))}
          accessibilityRole="button"
          accessibilityLabel="Iniciar sesión con Google"
          testID={`${testIDPrefix}-google`}
        >
          <Image source={images.icn_google} style={styles.provider} resizeMode="contain" />
        </TouchableOpacity>
        <TouchableOpacity
          onPress={() => onProvider(toldOnFailure(faceBookLogin, 'Facebook'))}
          accessibilityRole="button"
          accessibilityLabel="Iniciar sesión con Facebook"
          testID={`${testIDPrefix}-facebook`}
        >
          <Image source={images.icn_facebook} style={styles.provider} resizeMode="contain" />
        </TouchableOpacity>
      </View>
      <AppleSignInButton
        onPress={() => onProvider(toldOnFailure(onAppleButtonPress, 'Apple'))}
        style={styles.apple}
        testID={`${testIDPrefix}-apple`}
      />
    </>
  );
}

/**
 * The apple entry repeats the button's own 160 × 45. The iOS and web buttons apply the passed
 * style last, so a size change must be made here as well.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginVertical: 12 },
  providers: { flexDirection: 'row', justifyContent: 'center', gap: 24, marginVertical: 8 },
  provider: { width: 50, height: 50 },
  apple: { width: 160, height: 45, alignSelf: 'center', marginVertical: 8 },
});
