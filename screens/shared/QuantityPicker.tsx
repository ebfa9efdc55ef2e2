import React from 'react';
import { Platform, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { BareField } from '@/ui/BareField';
import { colors } from '@/ui/colors';
import { TouchNeighbour, TouchNeighbours } from '@/ui/TouchNeighbours';
import { Paragraph } from '@/ui/TypeStyles';
import { WidenedPressable } from '@/ui/WidenedPressable';

import { pressStartNow } from './pressStart';
import { nextQuantity, type Quantity, type QuantityEvent, type Stock } from './quantityRules';

type QuantityPickerProps = {
  quantity: Quantity;
  setQuantity: (quantity: Quantity) => void;
  stock?: Stock;
  style?: StyleProp<ViewStyle>;
  /** What the quantity is of (a cart line's product): the steps and the field say it, rows apart. */
  itemName?: string;
  testID?: string;
};

/** The spoken names of the two steps and the field, with what they count when it is given. */
export function quantityNames(itemName?: string) {
  const of = itemName ? ` de ${itemName}` : '';
  return { minus: `Quitar uno${of}`, field: `Cantidad${of}`, plus: `Agregar uno${of}` };
}

const STEP_SLOP = 20;

/**
 * "-", the quantity field and "+"; the steps act when the finger touches down. Editing ends when the field loses
 * focus, which every platform reports (the web has no end-of-editing event of its own).
 */
export function QuantityPicker({
  quantity,
  setQuantity,
  stock,
  style,
  itemName,
  testID = 'quantity',
}: QuantityPickerProps) {
  const names = quantityNames(itemName);
  const apply = (event: QuantityEvent) => {
    const next = nextQuantity(event, quantity, stock);
    if (next !== null) setQuantity(next);
  };

  return (
    <TouchNeighbours style={[styles.box, style]} testID={testID}>
      <WidenedPressable
        onPressIn={() => apply({ kind: 'down' })}
        {...pressStartNow}
        slop={STEP_SLOP}
        accessibilityRole="button"
        accessibilityLabel={names.minus}
        testID={`${testID}-minus`}
      >
        <Paragraph bold style={styles.glyph}>
          -
        </Paragraph>
      </WidenedPressable>
      <TouchNeighbour style={styles.fieldPlace}>
        <BareField
          value={String(quantity)}
          onChangeText={(text) => apply({ kind: 'type', text })}
          onBlur={() => apply({ kind: 'end' })}
          keyboardType="number-pad"
          inputMode="numeric"
          style={styles.field}
          accessibilityLabel={names.field}
          testID={`${testID}-field`}
        />
      </TouchNeighbour>
      <WidenedPressable
        onPressIn={() => apply({ kind: 'up' })}
        {...pressStartNow}
        slop={STEP_SLOP}
        accessibilityRole="button"
        accessibilityLabel={names.plus}
        testID={`${testID}-plus`}
      >
        <Paragraph bold style={styles.glyph}>
          +
        </Paragraph>
      </WidenedPressable>
    </TouchNeighbours>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    borderWidth: 1,
    borderColor: colors.primaryBase,
    borderRadius: 5,
    ...(Platform.OS === 'ios' ? { height: 30 } : null),
  },
  glyph: { color: colors.primaryText, paddingHorizontal: 4 },
  // The steps' wider areas stop short of the field, so a touch on it edits it.
  fieldPlace: { minWidth: 30, flexShrink: 1 },
  field: { textAlign: 'center', minWidth: 30, width: '100%', padding: 0 },
});
