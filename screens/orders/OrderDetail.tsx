/*
 * Draws one order from the route's parameters, either as a plain detail view or as the
 * confirmation of a purchase just made. `paymentSuccess` picks between the two: it adds the
 * heading and the foot, takes away the back arrow and replaces the reorder button. The number and
 * the tracking come from `order`, while the recipient, address and payment method come from
 * `orderInfo`, so both must describe the same purchase. The parts take these values as `unknown`
 * and read them through helpers, and the screen keeps no state of its own.
 */
import { useNavigation } from '@react-navigation/native';
import * as Clipboard from 'expo-clipboard';
import React from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { openRoute } from '@/app/navigation';
import type { ScreenProps } from '@/app/routes';
import { addressLine, OXXO, paymentMethodLines, TRANSFER } from '@/screens/shared/orderInfo';
import { readList, textOf, fieldOf } from '@/services/answers';
import { ButtonPrimary } from '@/ui/ButtonPrimary';
import { ButtonSecundary } from '@/ui/ButtonSecundary';
import { colors } from '@/ui/colors';
import { images } from '@/ui/images';
import { showMessageBar } from '@/ui/messageBar/MessageBar';
import { Screen } from '@/ui/Screen';
import { FullCard, Separator } from '@/ui/Surfaces';
import { TouchableIcon } from '@/ui/TouchableIcon';
import { H1, H2, H3, Paragraph, Small } from '@/ui/TypeStyles';
import { DetailPair } from '@/screens/shared/DetailPair';
import { orderAmounts } from '@/screens/shared/orderAmounts';
import { OrderLines, OrderTotals } from '@/screens/shared/OrderTable';
import { ReorderButton } from '@/screens/shared/ReorderButton';

import { orderNumberCells, trackingNumber } from './orderRules';
import { canShare, shareText } from './shareOrder';

/**
 * Exported together with the text below so that the tests compare with the same wording the screen
 * shows.
 */
export const COPIED_MESSAGE = 'Número de guía copiado al portapapeles';
/**
 * Shown when there is no tracking number and no payment is being waited for; an unpaid voucher or
 * transfer gets the payment notice instead.
 */
export const NO_TRACKING_YET = 'Tu número de guía aparecerá aquí cuando tu pedido sea enviado.';

/** The confirmation's heading, right after the order was placed. */
function JustPaidTitle() {
  return (
    <View style={styles.centreBlock} testID="detalle-exito">
      <Image source={images.icn_msg_success} resizeMode="contain" style={styles.picture} />
      <H2 bold accessibilityRole="header" aria-level={2}>
        ¡Compra realizada con éxito!
      </H2>
    </View>
  );
}

/** "Pedido" and the order number in eight cells, read out as one number. */
function OrderNumberBox({ idorder }: { idorder: unknown }) {
  // There are eight cells whatever the input: 1234 gives 0, 0, 0, 0, 1, 2, 3, 4 and a missing
  // number gives eight zeros. With a fixed count, the index is a stable key and a stable test ID.
  const cells = orderNumberCells(idorder);
  return (
    <View style={styles.numberBox} accessible accessibilityLabel={`Pedido ${cells.join('')}`} testID="detalle-numero">
      <H3 bold style={styles.centred}>
        Pedido
      </H3>
      <View style={styles.cells}>
        {cells.map((digit, i) => (
          <H1 key={i} bold style={styles.cell} testID={`detalle-numero-${i}`}>
            {digit}
          </H1>
        ))}
      </View>
    </View>
  );
}

/** The tracking number with its copy actions; the payment notice instead while a voucher or transfer is unpaid. */
function TrackingBlock({ order, awaitsPayment }: { order: unknown; awaitsPayment: boolean }) {
  // Read from `order`, not from `orderInfo`. A missing or blank `guia` comes back as null, so the
  // checks below need just one test for "no number".
  const guia = trackingNumber(order);

  // Shared by both buttons of the block. The message waits for the clipboard promise, so it is not
  // shown before the copy has been made.
  const copyTracking = async () => {
    // The buttons are drawn just when a number exists, but this function is created before that
    // check, so the type still includes null here.
    if (guia === null) return;
    await Clipboard.setStringAsync(guia);
    showMessageBar(COPIED_MESSAGE);
  };

  // This test comes before the one for a missing number, so while payment is awaited the notice is
  // shown even if the order already carries a `guia`.
  if (awaitsPayment) {
    return (
      <View style={styles.centreBlock} testID="detalle-aviso-pago">
        <Image source={images.icn_msg_warning} resizeMode="contain" style={styles.notice} />
        <Paragraph style={[styles.grey, styles.centred]}>
          {'Recibirás tu '}
          <Paragraph bold style={styles.grey}>
            número de guía
          </Paragraph>
          {' una vez efectuado tu pago. '}
        </Paragraph>
      </View>
    );
  }
  // Returning here leaves the copy buttons out altogether, so neither can be pressed with nothing
  // to copy.
  if (guia === null) {
    return (
      <Small style={[styles.grey, styles.centred]} testID="detalle-sin-guia">
        {NO_TRACKING_YET}
      </Small>
    );
  }
  // From here on `guia` is a non-blank string. "Copiar" and "Consultar seguimiento" both run
  // `copyTracking`: the second also puts the number on the clipboard and opens no other page.
  return (
    <View style={styles.tracking} testID="detalle-guia">
      <View style={styles.trackingRow}>
        <Small style={[styles.grey, styles.fill]}>
          <Small bold style={styles.grey}>
            {'Número de guía: '}
          </Small>
          {guia}
        </Small>
        <Pressable
          onPress={() => void copyTracking()}
          accessibilityRole="button"
          accessibilityLabel="Copiar número de guía"
          style={styles.copy}
          testID="detalle-copiar"
        >
          <Small bold style={styles.accent}>
            Copiar
          </Small>
          <Image source={images.icn_copy} resizeMode="contain" style={styles.copyIcon} />
        </Pressable>
      </View>
      <ButtonSecundary
        title="Consultar seguimiento"
        onPress={() => void copyTracking()}
        style={styles.wide}
        testID="detalle-consultar"
      />
    </View>
  );
}

/** "Detalles de compra": who receives it, where, how it is paid, its products and its totals. */
function PurchaseDetails({
  orderInfo,
  products,
  subtotal,
}: {
  /**
   * This may be a listed order or the details gathered at checkout. Its fields are read one by one
   * with `fieldOf`, so neither shape has to be converted first.
   */
  orderInfo: unknown;
  products: unknown;
  /**
   * Passed on as received, which may be a number, a decimal text such as "200.00" or null;
   * `OrderTotals` works out the amounts to show.
   */
  subtotal: unknown;
}) {
  // The same list feeds the rows and the count beside the subtotal. That count is the number of
  // lines: 2 units of one product and 1 of another count as 2, not 3.
  const lines = readList(products);
  return (
    <FullCard style={styles.card}>
      <H3 bold accessibilityRole="header" aria-level={2}>
        Detalles de compra
      </H3>
      <DetailPair
        label="Destinatario:"
        value={textOf(fieldOf(orderInfo, 'destinatario'))}
        testID="detalle-destinatario"
      />
      <DetailPair label="Recibe:" value={textOf(fieldOf(orderInfo, 'recibe'))} testID="detalle-recibe" />
      <DetailPair label="Dirección:" value={addressLine(fieldOf(orderInfo, 'address'))} testID="detalle-direccion" />
      <DetailPair label="Método de pago::" value={paymentMethodLines(orderInfo).join(' ')} testID="detalle-metodo" />
      <H3 bold accessibilityRole="header" aria-level={2} style={styles.listTitle}>
        Lista de producto
      </H3>
      <OrderLines lines={lines} lineTestID={(_line, i) => `detalle-linea-${i}`} />
      <Separator marginVertical={20} />
      <OrderTotals subtotal={subtotal} count={lines.length} testID="detalle" style={styles.totals} />
    </FullCard>
  );
}

/** The confirmation's end: sharing the order where the device can, and "Aceptar" back to the tab bar. */
function ConfirmationFoot({ order, subtotal, onAccept }: { order: unknown; subtotal: unknown; onAccept: () => void }) {
  // Builds the text at the moment of the press. With order 77 and a subtotal of 200 it reads "Mi
  // pedido 77 en Tarvix por $210."
  const share = () => {
    const { total } = orderAmounts(subtotal);
    // An unusable subtotal gives an empty total; the whole " por …" part is then dropped, so the
    // sentence ends properly after the name.
    const forTotal = total !== '' ? ' por ' + total : '';
    void shareText(`Mi pedido ${textOf(fieldOf(order, 'idorder'))} en Tarvix${forTotal}.`);
  };

  // The share icon depends on `canShare()`, but "Aceptar" is drawn regardless, because the header
  // has no back arrow in this mode.
  return (
    <View style={styles.centreBlock}>
      {canShare() ? (
        <TouchableIcon
          source={images.icn_share}
          size={30}
          tintColor={colors.primaryBase}
          onPress={share}
          accessibilityLabel="Compartir pedido"
          testID="detalle-compartir"
        />
      ) : null}
      <ButtonPrimary title="Aceptar" onPress={onAccept} style={styles.accept} testID="detalle-aceptar" />
    </View>
  );
}

/** An order's number and details; right after placing it, also the purchase confirmation. */
export function OrderDetail({ route }: ScreenProps<'OrderDetail'>) {
  const navigation = useNavigation();
  // `order` and `orderInfo` are the same record when the screen is opened from a list, but
  // separate ones after a purchase, where `order` may hold little more than its number.
  const { order, orderInfo, products, subtotal, paymentSuccess, selectedMethod } = route.params;
  // Strictly true, so an absent parameter, as with a listed order, counts as not just paid.
  const isJustPaid = paymentSuccess === true;
  // Holds just for a purchase made a moment ago. An older OXXO order opened from a list has no
  // `paymentSuccess` and so shows its tracking number or the shipping text, not the payment
  // notice.
  const awaitsPayment = isJustPaid && (selectedMethod === OXXO || selectedMethod === TRANSFER);

  // `isJustPaid` governs the arrow, the heading and the foot together. If they were switched
  // separately, the confirmation could offer a way back to checkout or lose its only button
  // onward.
  return (
    <Screen
      testID="order-detail-screen"
      header={{ title: 'Detalles de pedido', disableBack: isJustPaid }}
      scroll
      background={colors.bnGrayUltraLight}
      contentStyle={styles.content}
    >
      {isJustPaid ? <JustPaidTitle /> : null}
      <OrderNumberBox idorder={fieldOf(order, 'idorder')} />
      <TrackingBlock order={order} awaitsPayment={awaitsPayment} />
      <PurchaseDetails orderInfo={orderInfo} products={products} subtotal={subtotal} />
      {isJustPaid ? (
        <ConfirmationFoot order={order} subtotal={subtotal} onAccept={() => openRoute(navigation, 'TabNav')} />
      ) : (
        <ReorderButton order={order} isPrimary style={styles.wide} testID="volver-a-pedir" />
      )}
    </Screen>
  );
}

/**
 * The `maxWidth: undefined` in `wide` clears a width limit set by a style merged before it, so
 * that `alignSelf: 'stretch'` can fill the row.
 */
const styles = StyleSheet.create({
  content: { padding: 16, gap: 16 },
  centreBlock: { alignItems: 'center', gap: 12 },
  picture: { width: 80, height: 80 },
  notice: { width: 40, height: 40 },
  centred: { textAlign: 'center' },
  numberBox: { borderWidth: 1, borderColor: colors.primaryBase, borderRadius: 10, padding: 12, gap: 8 },
  cells: { flexDirection: 'row', justifyContent: 'space-evenly' },
  cell: { fontSize: 30, color: colors.primaryDark },
  tracking: { gap: 10 },
  trackingRow: { flexDirection: 'row', alignItems: 'center' },
  fill: { flex: 1 },
  copy: { flexDirection: 'row', alignItems: 'center', gap: 4, padding: 4 },
  copyIcon: { width: 16, height: 16, tintColor: colors.primaryBase },
  wide: { alignSelf: 'stretch', maxWidth: undefined },
  card: { gap: 8 },
  listTitle: { marginTop: 8 },
  grey: { color: colors.bnGrayUltra },
  accent: { color: colors.primaryText },
  totals: { gap: 8 },
  accept: { width: 150 },
});
