/*
 * Draws the account menu: a band with the signed-in customer's name and email, a row for each
 * account screen and the sign-out button. The rows come from a fixed table, and a press opens the
 * row's route over the menu. Signing out hands the store, the cache clearing, the provider
 * sign-out and the backend request to `signOutCustomer`, and Login replaces the stack once that
 * has finished.
 */
import { useIsFocused, useNavigation } from '@react-navigation/native';
import React, { useCallback, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { openRoute, replaceStack } from '@/app/navigation';
import type { SideBarParamList } from '@/app/routes';
import { signOutProviders } from '@/services/signOut';
import { useAppState, useAppStore } from '@/state/AppState';
import { useOperations } from '@/state/operations';
import { useForgetAccountReads } from '@/state/readsRoot';
import { ButtonSecundary } from '@/ui/ButtonSecundary';
import { colors } from '@/ui/colors';
import { images, type ImageName } from '@/ui/images';
import { useEscape } from '@/ui/page';
import { Screen } from '@/ui/Screen';
import { Separator } from '@/ui/Surfaces';
import { TouchableIcon } from '@/ui/TouchableIcon';
import { H3, Paragraph } from '@/ui/TypeStyles';
import { useFrameStyle } from '@/ui/wideLayout';
import { selectUser } from '@/state/selectors';

import { bandTexts } from './sideBarRules';
import { signOutCustomer } from '@/state/signOutFlow';

/**
 * `route` is limited to the names in `SideBarParamList`, so a misspelled one fails the type check.
 * `id` is the end of the row's testID: `perfil` gives `sidebar-perfil`, which the tests press.
 */
type Row = { route: keyof SideBarParamList; icon: ImageName; label: string; id: string };

/**
 * The order is the order on screen, and `DOUBLE_LINE_AFTER` counts positions in it from 0: 2 is
 * the wallet and 3 the history. Inserting or moving a row shifts the double lines unless that set
 * changes too. With five rows, positions 0 to 3 get a line, 2 and 3 get a second one, and the last
 * row gets none.
 */
const ROWS: Row[] = [
  { route: 'MyProfile', icon: 'icon_social', label: 'Mi perfil', id: 'perfil' },
  { route: 'MyAddresses', icon: 'icn_pin_profile', label: 'Mis direcciones', id: 'direcciones' },
  { route: 'MyWallet', icon: 'icn_wallet', label: 'Mi billetera', id: 'billetera' },
  { route: 'HistoryAndBilling', icon: 'icn_admin', label: 'Historial y facturación', id: 'historial' },
  { route: 'BillingInfo', icon: 'icn_facturacion', label: 'Datos de facturación', id: 'facturacion' },
];

// After the third and the fourth row the line is drawn twice.
const DOUBLE_LINE_AFTER = new Set([2, 3]);

/** The account menu: who is signed in, the account screens and "Cerrar sesión". */
export function SideBar() {
  const navigation = useNavigation();
  const store = useAppStore();
  const user = useAppState(selectUser);
  // The record may lack a name or an email; `bandTexts` then gives fixed texts, so the band keeps
  // both lines.
  const { name, email } = bandTexts(user);
  const forgetAccountReads = useForgetAccountReads();
  const operations = useOperations();
  // The ref changes at once, while `isBusy` shows only after the next render. Two presses before
  // that render would both see `isBusy` as false, so the ref is what stops the second; the state
  // is there to draw the button disabled.
  const isLeaving = useRef(false);
  const [isBusy, setIsBusy] = useState(false);
  // Escape closes the menu, as its close button does, while the menu is the screen shown.
  const close = useCallback(() => navigation.goBack(), [navigation]);
  useEscape(useIsFocused(), close);
  // Comes after `styles.column` in the list's content style, so where both set the same property
  // the frame's value wins.
  const frame = useFrameStyle();

  const handleSignOut = async () => {
    if (isLeaving.current) return;
    isLeaving.current = true;
    setIsBusy(true);
    await signOutCustomer(store, forgetAccountReads, signOutProviders, operations.end_session);
    // Runs only after the awaited sign-out. Replacing the stack, instead of opening Login on top,
    // removes the menu and the screens under it, so going back cannot return to the former
    // customer's account.
    replaceStack(navigation, 'Login');
  };

  return (
    <Screen testID="sidebar-screen" header="none" background={colors.bnGrayUltraLight}>
      <View style={styles.band}>
        <TouchableIcon
          source={images.carbon_close}
          size={32}
          onPress={close}
          accessibilityLabel="Cerrar menú"
          testID="sidebar-cerrar"
          style={styles.close}
        />
        {/* The menu's title: the brand, as a heading. */}
        <View role="heading" aria-level={1} accessibilityLabel="Tarvix">
          <Image source={images.logo_white} resizeMode="contain" style={styles.logo} accessibilityLabel="Tarvix" />
        </View>
        <View style={styles.who}>
          <H3 bold style={styles.white} testID="sidebar-nombre">
            {name}
          </H3>
          <Paragraph style={styles.white} testID="sidebar-correo">
            {email}
          </Paragraph>
        </View>
      </View>
      <ScrollView style={styles.fill} contentContainerStyle={[styles.column, frame]}>
        {ROWS.map((row, index) => (
          <View key={row.route}>
            <Pressable
              onPress={() => openRoute(navigation, row.route)}
              accessibilityRole="button"
              accessibilityLabel={row.label}
              testID={`sidebar-${row.id}`}
              style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
            >
              <Image source={images[row.icon]} resizeMode="contain" style={styles.icon} />
              <Paragraph style={styles.label}>{row.label}</Paragraph>
              <Image
                source={images.slider_right}
                resizeMode="contain"
                style={[styles.icon, { tintColor: colors.bnBlack }]}
              />
            </Pressable>
            {index < ROWS.length - 1 ? <Separator backgroundColor={colors.bnGrayMedium} /> : null}
            {DOUBLE_LINE_AFTER.has(index) ? <Separator backgroundColor={colors.bnGrayMedium} marginTop={2} /> : null}
          </View>
        ))}
        <ButtonSecundary
          title="Cerrar sesión"
          onPress={() => void handleSignOut()}
          disabled={isBusy}
          style={styles.signOut}
          testID="sidebar-cerrar-sesion"
        />
      </ScrollView>
    </Screen>
  );
}

/**
 * The close icon is positioned absolutely, so it takes no share of the band's even spacing. It
 * starts 12 from the left and is 32 wide, ending at 44; the side padding of 56 keeps a long name
 * or email clear of it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  band: { height: 225, backgroundColor: colors.primaryBase, alignItems: 'center', justifyContent: 'space-evenly' },
  close: { position: 'absolute', top: 12, left: 12 },
  logo: { width: 84, height: 84 },
  who: { alignItems: 'center', paddingHorizontal: 56 },
  white: { color: colors.onPrimaryText, textAlign: 'center' },
  column: { padding: 16 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, gap: 12 },
  pressed: { opacity: 0.6 },
  icon: { width: 32, height: 32 },
  label: { flex: 1 },
  signOut: { width: 150, alignSelf: 'center', marginTop: 75 },
});
