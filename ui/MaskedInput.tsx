import React, { useState } from 'react';
import { TextInput, type TextInputProps } from 'react-native';
import { useMaskedInputProps, type Mask } from 'react-native-mask-input';

import { caretStyle } from './caret';
import { colors } from './colors';
import { FieldFrame, fieldTextStyle, splitFieldLook, type FieldLookProps } from './FieldFrame';
import { fieldColors, onlyDigits } from './fieldRules';
import { useFloatingLabel } from './useFloatingLabel';

export type MaskedInputProps = FieldLookProps &
  Omit<TextInputProps, 'onChangeText' | 'style' | 'value' | 'editable' | 'testID'> & {
    mask: Mask;
    value?: string;
    /** The masked and the unmasked text; with `onlyNumbers`, only the digits of the unmasked text. */
    onChangeText?: (text: string, unmasked?: string) => void;
    onlyNumbers?: boolean;
    /** Draw the characters of hideable slots as "*"; the reported texts keep them. */
    showObfuscatedValue?: boolean;
    placeholderFillCharacter?: string;
  };

export function MaskedInput(props: MaskedInputProps) {
  const [
    look,
    {
      mask,
      value,
      onChangeText,
      onlyNumbers,
      showObfuscatedValue,
      placeholderFillCharacter,
      placeholder,
      onFocus: _callerFocus,
      onBlur: _callerBlur,
      accessibilityLabel,
      ...fieldProps
    },
  ] = splitFieldLook(props);
  const floating = useFloatingLabel(value);
  const tones = fieldColors(look.error, floating.raised);
  // A field given no value keeps what the customer types by itself.
  const [ownText, setOwnText] = useState('');

  const masked = useMaskedInputProps({
    value: value ?? ownText,
    mask,
    showObfuscatedValue,
    placeholderFillCharacter,
    onChangeText: (maskedText: string, unmaskedText: string) => {
      if (value === undefined) setOwnText(maskedText);
      if (onlyNumbers) onChangeText?.(onlyDigits(unmaskedText));
      else onChangeText?.(maskedText, unmaskedText);
    },
  });

  const changed = (text: string) => {
    floating.remember(text);
    masked.onChangeText(text);
  };

  return (
    <FieldFrame
      {...look}
      raised={floating.raised}
      labelTop={floating.top}
      labelSize={floating.fontSize}
    >
      <TextInput
        // The mask's own placeholder would sit under the resting label, so it shows once the label is up.
        placeholder={placeholder ?? (floating.raised ? masked.placeholder : undefined)}
        {...fieldProps}
        selection={masked.selection ?? fieldProps.selection}
        editable={look.editable}
        testID={look.testID}
        accessibilityLabel={accessibilityLabel ?? look.label}
        value={masked.value}
        onChangeText={changed}
        onFocus={floating.onFocus}
        onBlur={floating.onBlur}
        cursorColor={tones.cursor}
        selectionColor={tones.cursor}
        placeholderTextColor={colors.bnBlack}
        style={[fieldTextStyle, caretStyle(tones.cursor)]}
      />
    </FieldFrame>
  );
}
