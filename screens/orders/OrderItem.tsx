/*
 * Draws one order as a card and hands the user's choices back to its parent. The display rules
 * come from `orderRules`, which turn the raw status and stage into a title, a dot, a track and the
 * decision whether to offer a proof upload. The card holds no state and does not navigate: both
 * buttons pass the whole order to a callback. The exported component is memoised, so it redraws
 * when one of its props changes identity.
 */
import React, { memo } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { textOf } from '@/services/answers';
import type { Order } from '@/services/records';
import { ButtonPrimary } from '@/ui/ButtonPrimary';
import { ButtonSecundary } from '@/ui/ButtonSecundary';
import { colors } from '@/ui/colors';
import { FullCard } from '@/ui/Surfaces';
import { Paragraph, Small, Thiny } from '@/ui/TypeStyles';

import { OrderTrack } from './OrderTrack';
import { offersProofUpload, paymentStatusView } from './orderRules';
import { StatusDot } from './StatusDot';

type OrderItemProps = {
  /**
   * Compared by reference: an order changed in place would not redraw the card, so an update needs
   * a new object.
   */
  item: Order;
  /**
   * Should keep the same identity between renders, as should `onOpenDetail`; a new arrow function
   * for each row would defeat the memoisation.
   */
  onUploadProof: (order: Order) => void;
  onOpenDetail: (order: Order) => void;
  /**
   * Merged after the card's own style, so the list can override its spacing.
   */
  style?: StyleProp<ViewStyle>;
};

function OrderCard({ item, onUploadProof, onOpenDetail, style }: OrderItemProps) {
  // One text form of the number serves the heading, the test IDs and the accessibility labels. The
  // labels include it because each card in a list has the same button titles.
  const id = textOf(item.idorder);
  // Just the title is taken from this view. Its `canUploadProof` looks at the status alone, so a
  // pending card order would get true; the button below asks `offersProofUpload`, which also
  // weighs `tipo_pago` and answers false for that order.
  const status = paymentStatusView(item.status);
  return (
    <FullCard style={[styles.card, style]} testID={`pedido-${id}`}>
      <Paragraph bold style={styles.number}>
        {'Pedido #' + id}
      </Paragraph>
      <Thiny style={styles.grey}>{'Fecha estimada de entrega: ' + textOf(item.fecha)}</Thiny>
      <View style={styles.row}>
        <Small bold style={styles.grey}>
          Estatus de pago:
        </Small>
        <StatusDot status={item.status} title={status.title} testID={`pedido-${id}-estatus`} />
      </View>
      <Small style={styles.grey}>Seguimiento:</Small>
      <OrderTrack seguimiento={item.seguimiento} testID={`pedido-${id}-seguimiento`} />
      {offersProofUpload(item) ? (
        <ButtonSecundary
          title="Subir comprobante de pago"
          onPress={() => onUploadProof(item)}
          accessibilityLabel={`Subir comprobante de pago del pedido ${id}`}
          style={styles.wide}
          testID={`pedido-${id}-comprobante`}
        />
      ) : null}
      <ButtonPrimary
        title="Detalles de pedido"
        onPress={() => onOpenDetail(item)}
        accessibilityLabel={`Detalles de pedido ${id}`}
        style={styles.wide}
        testID={`pedido-${id}-detalles`}
      />
    </FullCard>
  );
}

/** One order in progress: number, delivery date, payment status, track, and the ways to its proof and detail. */
export const OrderItem = memo(OrderCard);

/**
 * `wide` lets the buttons span the card, clearing any width limit from a style merged before it.
 */
const styles = StyleSheet.create({
  card: { gap: 6 },
  number: { color: colors.primaryText },
  grey: { color: colors.bnGrayUltra },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  wide: { alignSelf: 'stretch', maxWidth: undefined },
});
