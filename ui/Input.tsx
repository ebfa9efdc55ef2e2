import React from 'react';
import { TextInput, type TextInputProps } from 'react-native';

import { FieldFrame, splitFieldLook, type FieldLookProps } from './FieldFrame';
import { onlyDigits } from './fieldRules';
import { useFieldWiring } from './useFieldWiring';

export type InputProps = FieldLookProps &
  Omit<TextInputProps, 'onChangeText' | 'style' | 'value' | 'editable' | 'testID'> & {
    value?: string;
    onChangeText?: (text: string) => void;
    /** Report only the digits of each new text. */
    onlyNumbers?: boolean;
  };

export function Input(props: InputProps) {
  const [look, { value, onChangeText, onlyNumbers, onFocus: _callerFocus, onBlur: _callerBlur, onSubmitEditing, accessibilityLabel, ...fieldProps }] =
    splitFieldLook(props);
  const wiring = useFieldWiring(
    look,
    value,
    accessibilityLabel,
    (text) => onChangeText?.(onlyNumbers ? onlyDigits(text) : text),
    onSubmitEditing,
  );

  return (
    <FieldFrame {...wiring.frame}>
      <TextInput {...fieldProps} {...wiring.field} value={value} />
    </FieldFrame>
  );
}
