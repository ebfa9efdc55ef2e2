import React, { useRef } from 'react';
import { Image, Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import RNPickerSelect from 'react-native-picker-select';

import { sameId } from '@/services/values';

import { colors } from './colors';
import { images } from './images';
import { sameContent } from './sameContent';
import { Small } from './TypeStyles';

export type SelectItem<T = unknown> = { label: string; value: T };

export type SelectProps<T = unknown> = {
  label?: string;
  items: SelectItem<T>[];
  value?: T;
  onValueChange?: (value: T) => void;
  placeholder?: SelectItem<T | null>;
  containerStyle?: StyleProp<ViewStyle>;
  fooderText?: string;
  accessibilityLabel?: string;
  testID?: string;
};

const PLACEHOLDER = 'placeholder';

const isRecordLike = (value: unknown) => typeof value === 'object' && value !== null;

/**
 * Whether an item's value is the value the caller holds. Records are matched by content, since callers build
 * fresh item records on every drawing; plain values are ids, codes or names, matched by value as ids are: 2 and
 * "2" (or "02") are one value, two texts only when equal, and null or nothing matches no item.
 */
export function sameSelectValue(itemValue: unknown, value: unknown): boolean {
  if (isRecordLike(itemValue) || isRecordLike(value)) return sameContent(itemValue, value);
  return sameId(itemValue, value);
}

/** Which picker entry shows `value`, or null when no item holds it. */
export function selectedKey<T>(items: SelectItem<T>[], value: T | undefined): string | null {
  const index = items.findIndex((item) => sameSelectValue(item.value, value));
  return index >= 0 ? String(index) : null;
}

function Arrow() {
  return <Image source={images.icn_row_down} resizeMode="contain" style={styles.arrow} />;
}

type PickerProps = NonNullable<React.ComponentProps<typeof RNPickerSelect>['pickerProps']>;
type PickerInstance = { onValueChange(value: unknown, index: number): void };

// The picker only ever sees item positions as values: the web <select> cannot carry records, and
// picker-select's own change report also fires when the list changes, which is not a customer's pick.
export function Select<T>({
  label,
  items,
  value,
  onValueChange,
  placeholder,
  containerStyle,
  fooderText,
  accessibilityLabel,
  testID,
}: SelectProps<T>) {
  const picker = useRef<RNPickerSelect>(null);
  const entries = items.map((item, i) => ({ label: item.label, value: String(i), key: String(i) }));
  const shownKey = selectedKey(items, value);
  // A value that no item holds shows as nothing chosen: left to itself the picker would show its first entry,
  // which the caller did not choose. Without a value at all (a select nobody reads), the first entry shows.
  const blank = shownKey === null && value !== undefined && !placeholder ? { label: '', value: null } : undefined;
  const emptyEntry = placeholder ?? blank;
  const current = shownKey ?? (emptyEntry ? PLACEHOLDER : null);
  const name = accessibilityLabel ?? label;

  const picked = (key: unknown, index: number) => {
    (picker.current as unknown as PickerInstance | null)?.onValueChange(key, index);
    if (!onValueChange) return;
    if (key === PLACEHOLDER) {
      if (placeholder) onValueChange(placeholder.value as T);
      return;
    }
    const item = items[Number(key)];
    if (item) onValueChange(item.value);
  };

  return (
    <View>
      <View style={[styles.box, containerStyle]}>
        <Small style={styles.label}>{label}</Small>
        {/* In a browser the <select> lies over the whole box: it answers the pointer anywhere on it. */}
        {isWeb ? <View style={styles.webValueRoom} /> : null}
        <RNPickerSelect
          ref={picker}
          items={entries}
          value={current}
          onValueChange={() => undefined}
          placeholder={emptyEntry ? { label: emptyEntry.label, value: PLACEHOLDER, key: PLACEHOLDER } : {}}
          useNativeAndroidPickerStyle={false}
          Icon={Arrow}
          style={pickerStyle}
          // Spread after picker-select's own handler, so the customer's picks come here first.
          pickerProps={{ onValueChange: picked, testID, accessibilityLabel: name, 'aria-label': name } as PickerProps}
          touchableWrapperProps={{
            testID: testID ? `${testID}-field` : undefined,
            accessibilityLabel: name,
            accessibilityRole: 'combobox',
          }}
          textInputProps={{ accessibilityLabel: name }}
        />
      </View>
      {fooderText ? <Small style={styles.fooder}>{fooderText}</Small> : null}
    </View>
  );
}

const isWeb = Platform.OS === 'web';

// The label's line in a browser, fixed so the <select> laid over the box starts its text just under it.
const WEB_LABEL_LINE = 16;
const WEB_VALUE_ROW = 34;

const valueText = {
  fontSize: 16,
  color: '#000',
  width: 260,
  maxWidth: '100%',
  paddingRight: 30,
} as const;

const pickerStyle = {
  inputIOS: valueText,
  inputAndroid: { ...valueText, paddingVertical: 8 },
  inputWeb: {
    ...valueText,
    width: '100%',
    height: '100%',
    backgroundColor: 'transparent',
    borderWidth: 0,
    paddingTop: 10 + WEB_LABEL_LINE + 6,
    paddingBottom: 6,
    paddingLeft: 10,
    paddingRight: 40,
    appearance: 'none',
    cursor: 'pointer',
    fontFamily: 'OpenSans-Regular',
  },
  ...(isWeb ? { viewContainer: { position: 'absolute' as const, top: 0, left: 0, right: 0, bottom: 0 } } : {}),
  iconContainer: {
    position: 'absolute',
    right: isWeb ? 15 : 5,
    top: Platform.OS === 'ios' ? 0 : Platform.OS === 'android' ? 15 : 10 + WEB_LABEL_LINE + 13,
    pointerEvents: 'none',
  },
} as const;

const styles = StyleSheet.create({
  box: {
    backgroundColor: colors.bnGrayLight,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    borderBottomWidth: 1,
    borderBottomColor: colors.bnGrayDark,
    paddingTop: 10,
    paddingHorizontal: 10,
    paddingBottom: 0,
    ...(Platform.OS === 'ios' ? { height: 60 } : {}),
  },
  label: {
    marginLeft: 5,
    ...(Platform.OS === 'android' ? { marginBottom: -10 } : {}),
    // Above the <select> laid over the box, so it is read where it is drawn; a press on it still reaches the
    // <select> under it.
    ...(isWeb ? { lineHeight: WEB_LABEL_LINE, position: 'relative', zIndex: 1, pointerEvents: 'none' } : {}),
  },
  webValueRoom: { height: WEB_VALUE_ROW },
  arrow: {
    width: 20,
    height: 20,
  },
  fooder: {
    color: colors.bnBlack,
  },
});
