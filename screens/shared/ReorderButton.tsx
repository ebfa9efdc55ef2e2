import React from 'react';
import { ActivityIndicator, type StyleProp, type ViewStyle } from 'react-native';

import { readList, textOf } from '@/services/answers';
import type { Order, OrderLine } from '@/services/records';
import { ButtonPrimary } from '@/ui/ButtonPrimary';
import { ButtonSecundary } from '@/ui/ButtonSecundary';
import { colors } from '@/ui/colors';

import { useReorder } from './useReorder';

type ReorderButtonProps = {
  order: Order;
  /** The main action where it stands (the order's detail); a secondary one beside others (a history row). */
  isPrimary?: boolean;
  style?: StyleProp<ViewStyle>;
  testID: string;
};

/** "Volver a pedir": the order's lines into the cart at today's prices and stock. */
export function ReorderButton({ order, isPrimary = false, style, testID }: ReorderButtonProps) {
  const { reorder, isBusy } = useReorder();
  const label = `Volver a pedir el pedido ${textOf(order.idorder)}`;
  // Presses while the catalogue is read are ignored by the hook; the button keeps its focus meanwhile.
  const handlePress = () => void reorder(readList<OrderLine>(order.products));

  if (isPrimary) {
    return (
      <ButtonPrimary
        title="Volver a pedir"
        accessibilityLabel={label}
        onPress={handlePress}
        loading={isBusy}
        style={style}
        testID={testID}
      />
    );
  }
  return (
    <ButtonSecundary
      title="Volver a pedir"
      accessibilityLabel={label}
      onPress={handlePress}
      style={style}
      testID={testID}
    >
      {isBusy ? <ActivityIndicator size="small" color={colors.primaryBase} testID={`${testID}-loading`} /> : undefined}
    </ButtonSecundary>
  );
}
