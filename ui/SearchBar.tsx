/*
 * Draws a rounded search field with a magnifier button at its right end. It keeps no text of its
 * own: `value` and `onChangeText` pass straight to the input, and a press on the magnifier calls
 * `onRightPressed`, so running the search is up to the caller.
 */
import React from 'react';
import {
  Platform,
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { caretStyle } from './caret';
import { colors } from './colors';
import { focusRing } from './focusRing';
import { fontFamilyFor } from './fonts';
import { images } from './images';
import { TouchableIcon } from './TouchableIcon';

export const SEARCH_PLACEHOLDER = '¿Qué estás buscando?';

export type SearchBarProps = Omit<TextInputProps, 'style'> & {
  value?: string;
  onChangeText?: (text: string) => void;
  onRightPressed?: () => void;
  style?: StyleProp<ViewStyle>;
};

/**
 * The order around the `fieldProps` spread matters: a caller can replace the input's accessibility
 * label, set before it, but not the placeholder or colours, set after it. `style` goes to the bar,
 * not the input.
 */
export function SearchBar({ value, onChangeText, onRightPressed, style, testID, ...fieldProps }: SearchBarProps) {
  return (
    <View style={[styles.bar, style]} {...focusRing('field')}>
      <TextInput
        accessibilityLabel="Buscar producto"
        {...fieldProps}
        testID={testID ?? 'search-bar'}
        value={value}
        onChangeText={onChangeText}
        placeholder={SEARCH_PLACEHOLDER}
        placeholderTextColor={colors.bnBlack}
        cursorColor={colors.primaryBase}
        selectionColor={colors.primaryBase}
        style={[styles.field, caretStyle(colors.primaryBase)]}
      />
      <TouchableIcon
        source={images.icn_search}
        size={24}
        tintColor={colors.bnGrayUltra}
        onPress={onRightPressed}
        accessibilityLabel="Buscar"
        testID={testID ? `${testID}-search` : 'search-bar-search'}
      />
    </View>
  );
}

/**
 * The radius of 50 exceeds half the height of 60, so the ends are fully round. `minWidth: 0` lets
 * a browser shrink the input beside the icon.
 */
const styles = StyleSheet.create({
  bar: {
    width: '100%',
    height: 60,
    borderRadius: 50,
    backgroundColor: colors.bnGrayLight,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
  },
  field: {
    flex: 1,
    marginLeft: 5,
    color: colors.bnBlack,
    fontFamily: fontFamilyFor('regular'),
    minWidth: 0,
    ...(Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : {}),
  },
});
