import React from 'react';
import { TextInput, type TextInputProps } from 'react-native';

import { FieldFrame, splitFieldLook, type FieldLookProps } from './FieldFrame';
import { keptDigits } from './fieldRules';
import { useFieldWiring } from './useFieldWiring';

export type InputProps = FieldLookProps &
  Omit<TextInputProps, 'onChangeText' | 'style' | 'value' | 'editable' | 'testID'> & {
    value?: string;
    onChangeText?: (text: string) => void;
    /** Report only the digits of each new text. */
    onlyNumbers?: boolean;
  };

export function Input(props: InputProps) {
  const [
    look,
    {
      value,
      onChangeText,
      onlyNumbers,
      maxLength,
      onFocus: _callerFocus,
      onBlur: _callerBlur,
      onSubmitEditing,
      accessibilityLabel,
      ...fieldProps
    },
  ] = splitFieldLook(props);
  const wiring = useFieldWiring(
    look,
    value,
    accessibilityLabel,
    (text) => onChangeText?.(onlyNumbers ? keptDigits(text, maxLength) : text),
    onSubmitEditing,
  );

  return (
    <FieldFrame {...wiring.frame}>
      {/* A digits-only field counts its limit in digits: the platform would cut a pasted text before its blanks go. */}
      <TextInput
        {...fieldProps}
        maxLength={onlyNumbers ? undefined : maxLength}
        {...wiring.field}
        {...wiring.aria}
        value={value}
      />
    </FieldFrame>
  );
}
