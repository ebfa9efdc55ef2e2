import React from 'react';
import { StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { caretStyle } from './caret';
import { colors } from './colors';
import { fontFamilyFor } from './fonts';
import { caretProps } from './useFieldWiring';

/**
 * A text field without label, box or footer, for controls that draw their own frame (the quantity picker).
 * It keeps the kit's face and colours; the caller's style may set size, alignment and spacing.
 */
export function BareField({ style, ...rest }: TextInputProps) {
  return (
    <TextInput
      {...caretProps(colors.primaryBase)}
      {...rest}
      style={[styles.field, caretStyle(colors.primaryBase), style]}
    />
  );
}

const styles = StyleSheet.create({
  field: { fontFamily: fontFamilyFor('regular'), fontSize: 14, color: colors.bnBlack },
});
