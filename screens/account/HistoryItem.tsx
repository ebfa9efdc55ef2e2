/*
 * Draws one delivered order as a card: number, date and total, plus buttons for its detail, its
 * invoice and ordering again. `hasInvoice` decides between downloading the invoice and asking for
 * one, so a row never offers both. The rules for invoice addresses and detail params come from
 * `historyRules`, while this component connects them to navigation and the message bar. The whole
 * record travels on to the next screen, not just its id.
 */
import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { openRoute } from '@/app/navigation';
import { openAddress } from '@/screens/shared/openAddress';
import { ReorderButton } from '@/screens/shared/ReorderButton';
import { textOf } from '@/services/answers';
import type { Order } from '@/services/records';
import { ButtonSecundary } from '@/ui/ButtonSecundary';
import { colors } from '@/ui/colors';
import { images } from '@/ui/images';
import { showMessageBar } from '@/ui/messageBar/MessageBar';
import { FullCard, Separator } from '@/ui/Surfaces';
import { TouchableIcon } from '@/ui/TouchableIcon';
import { H3, Paragraph, Small, Thiny } from '@/ui/TypeStyles';

import { INVOICE_NOT_READY, INVOICE_OPEN_FAILED, hasInvoice, invoiceAddress, orderDetailParams } from './historyRules';

/**
 * `testID` is the base for the ids of the buttons inside: 'pedido-57' gives 'pedido-57-detalle',
 * 'pedido-57-descargar' and 'pedido-57-solicitar'.
 */
type HistoryItemProps = { item: Order; testID: string };

export function HistoryItem({ item, testID }: HistoryItemProps) {
  const navigation = useNavigation();
  // The id as text, shared by the title, the spoken labels and the reorder button's id. The labels
  // include it because a list of rows would otherwise read out the same button names over and
  // over.
  const number = textOf(item.idorder);

  const handleDownload = () => {
    const address = invoiceAddress(item);
    // The flag can say there is an invoice while the record holds no address yet; the customer is
    // then told so, and nothing is opened.
    if (address === null) {
      showMessageBar(INVOICE_NOT_READY);
      return;
    }
    // The handler does not wait for the opening to finish. The failure text and the way to show it
    // are passed along, so `openAddress` can report through the same message bar.
    void openAddress(address, INVOICE_OPEN_FAILED, { notify: showMessageBar });
  };

  // The reorder button builds its id from the order number, not from `testID`: order 57 gives
  // 'volver-a-pedir-57'.
  return (
    <FullCard style={styles.card} testID={testID}>
      <View style={styles.row}>
        <View style={styles.shrink}>
          <Paragraph bold style={styles.number}>
            {`Pedido #${number}`}
          </Paragraph>
          <Thiny>
            <Thiny bold>Entregado: </Thiny>
            {textOf(item.fecha)}
          </Thiny>
        </View>
        <TouchableIcon
          source={images.slider_right}
          size={24}
          tintColor={colors.primaryDark}
          onPress={() => openRoute(navigation, 'OrderDetail', orderDetailParams(item))}
          accessibilityLabel={`Detalles del pedido ${number}`}
          testID={`${testID}-detalle`}
        />
      </View>
      <Separator marginVertical={15} />
      <View style={styles.row}>
        {hasInvoice(item) ? (
          <Pressable
            onPress={handleDownload}
            accessibilityRole="button"
            accessibilityLabel={`Descargar factura del pedido ${number}`}
            testID={`${testID}-descargar`}
            style={({ pressed }) => [styles.download, pressed ? styles.pressed : null]}
          >
            <Image source={images.icn_pdf} resizeMode="contain" style={styles.pdf} />
            <Small bold style={styles.downloadText}>
              Descargar factura
            </Small>
          </Pressable>
        ) : (
          <ButtonSecundary
            title="Solicitar factura"
            accessibilityLabel={`Solicitar factura del pedido ${number}`}
            onPress={() => openRoute(navigation, 'RequestBilling', { order: item })}
            testID={`${testID}-solicitar`}
          />
        )}
        <H3 bold style={styles.total}>
          {`Total: $${textOf(item.total)}`}
        </H3>
      </View>
      <ReorderButton order={item} style={styles.reorder} testID={`volver-a-pedir-${number}`} />
    </FullCard>
  );
}

/**
 * `shrink` lets the text block give way on a narrow screen instead of pushing the arrow out of the
 * row. `download` keeps a height of 44 for the finger although its icon is only 24 high.
 */
const styles = StyleSheet.create({
  card: { marginBottom: 16 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 8 },
  shrink: { flexShrink: 1 },
  number: { color: colors.primaryText },
  download: { flexDirection: 'row', alignItems: 'center', gap: 6, minHeight: 44 },
  pressed: { opacity: 0.6 },
  pdf: { width: 24, height: 24, tintColor: colors.primaryBase },
  downloadText: { color: colors.primaryText },
  total: { color: colors.bnBlack },
  reorder: { alignSelf: 'stretch', maxWidth: undefined, marginTop: 12 },
});
