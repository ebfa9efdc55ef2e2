import React, { useState } from 'react';
import { TextInput, type TextInputProps } from 'react-native';
import { useMaskedInputProps, type Mask } from 'react-native-mask-input';

import { FieldFrame, splitFieldLook, type FieldLookProps } from './FieldFrame';
import { onlyDigits } from './fieldRules';
import { takesOnlyDigits } from './masks';
import { useFieldWiring } from './useFieldWiring';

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
      onSubmitEditing,
      accessibilityLabel,
      ...fieldProps
    },
  ] = splitFieldLook(props);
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

  // A digit mask keeps the digits of whatever is typed or pasted ("4242-4242 4242 4242"), laid into its slots in
  // order. A field drawn with "*" reports what it shows, so it is left to the mask itself.
  const takesDigits = takesOnlyDigits(mask) && !showObfuscatedValue;
  const wiring = useFieldWiring(
    look,
    value,
    accessibilityLabel,
    (text) => masked.onChangeText(takesDigits ? onlyDigits(text) : text),
    onSubmitEditing,
  );

  return (
    <FieldFrame {...wiring.frame}>
      <TextInput
        // The mask's own placeholder would sit under the resting label, so it shows once the label is up.
        placeholder={placeholder ?? (wiring.raised ? masked.placeholder : undefined)}
        {...fieldProps}
        {...wiring.field}
        {...wiring.aria}
        selection={masked.selection ?? fieldProps.selection}
        value={masked.value}
      />
    </FieldFrame>
  );
}
