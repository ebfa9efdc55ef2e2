/*
 * Makes the text components from one factory, so they differ only in font size and display name
 * and share the default colour, the choice of face and the cutting of long text.
 */
import React from 'react';
import { Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';

import { colors } from './colors';
import { fontFamilyFor } from './fonts';

export type TypeStyleProps = {
  children?: React.ReactNode;
  bold?: boolean;
  italic?: boolean;
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
} & Omit<TextProps, 'style' | 'numberOfLines' | 'children'>;

/** The face a type style uses: bold wins over italic, and the styles never ask for bold-italic. */
export function typeFace(bold?: boolean, italic?: boolean) {
  return fontFamilyFor(bold ? 'bold' : italic ? 'italic' : 'regular');
}

/**
 * The caller's style comes last and so wins over size, colour and face. The rest props are spread
 * first, so an ellipsizeMode passed in is overwritten: 'tail' with a line count, undefined without
 * one.
 */
function makeTypeStyle(fontSize: number, displayName: string) {
  function TypeStyle({ children, bold, italic, style, numberOfLines, ...rest }: TypeStyleProps) {
    return (
      <Text
        {...rest}
        numberOfLines={numberOfLines}
        ellipsizeMode={numberOfLines ? 'tail' : undefined}
        style={[{ fontSize, color: colors.bnBlack, fontFamily: typeFace(bold, italic) }, style]}
      >
        {children}
      </Text>
    );
  }
  // Without this every style would appear under the same inner function name in developer tools.
  TypeStyle.displayName = displayName;
  return TypeStyle;
}

export const H1 = makeTypeStyle(22, 'H1');
export const H2 = makeTypeStyle(18, 'H2');
export const H3 = makeTypeStyle(16, 'H3');
export const Paragraph = makeTypeStyle(14, 'Paragraph');
export const Small = makeTypeStyle(12, 'Small');
export const Thiny = makeTypeStyle(10, 'Thiny');
