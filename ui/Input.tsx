import React from 'react';
import { TextInput, type TextInputProps } from 'react-native';

import { caretStyle } from './caret';
import { colors } from './colors';
import { FieldFrame, fieldTextStyle, splitFieldLook, type FieldLookProps } from './FieldFrame';
import { fieldColors, onlyDigits } from './fieldRules';
import { useFloatingLabel } from './useFloatingLabel';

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
      onFocus: _callerFocus,
      onBlur: _callerBlur,
      accessibilityLabel,
      ...fieldProps
    },
  ] = splitFieldLook(props);
  const floating = useFloatingLabel(value);
  const tones = fieldColors(look.error, floating.raised);

  const changed = (text: string) => {
    floating.remember(text);
    onChangeText?.(onlyNumbers ? onlyDigits(text) : text);
  };

  return (
    <FieldFrame
      {...look}
      raised={floating.raised}
      labelTop={floating.top}
      labelSize={floating.fontSize}
    >
      <TextInput
        {...fieldProps}
        editable={look.editable}
        testID={look.testID}
        accessibilityLabel={accessibilityLabel ?? look.label}
        value={value}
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
