import { useId } from 'react';
import type { Animated, TextInputProps } from 'react-native';

import { caretStyle } from './caret';
import { colors } from './colors';
import { fieldTextStyle, type FieldLookProps } from './FieldFrame';
import { fieldColors } from './fieldRules';
import { useFormSubmitKey } from './Form';
import { useFloatingLabel } from './useFloatingLabel';

/** The caret, selection and placeholder colours of every kit text field. */
export function caretProps(cursor: string) {
  return { cursorColor: cursor, selectionColor: cursor, placeholderTextColor: colors.bnBlack };
}

type Wiring = {
  /** The frame's props: the caller's look plus where the floating label stands. */
  frame: FieldLookProps & {
    footerId: string;
    raised: boolean;
    labelTop: Animated.Value;
    labelSize: Animated.Value;
  };
  /** The field's state for screen readers: in error or not, and its footer line as its description. */
  aria: { 'aria-invalid': boolean; 'aria-describedby': string };
  /** The text field's kit props; the caller adds its value and whatever else it passes through. */
  field: Pick<
    TextInputProps,
    | 'editable'
    | 'testID'
    | 'accessibilityLabel'
    | 'onChangeText'
    | 'onFocus'
    | 'onBlur'
    | 'cursorColor'
    | 'selectionColor'
    | 'placeholderTextColor'
    | 'style'
    | 'onSubmitEditing'
    | 'blurOnSubmit'
  >;
  raised: boolean;
};

/**
 * The wiring every kit text field shares: the floating label follows focus and the last reported text, the
 * colours follow the error, and the label names the field for screen readers unless the caller names it.
 * The caller's own focus and blur handlers are not passed on (the label owns them). In a form, the submit key
 * also presses the form's submit button.
 */
export function useFieldWiring(
  look: FieldLookProps,
  value: string | undefined,
  accessibilityLabel: string | undefined,
  onText: (text: string) => void,
  onSubmitEditing?: TextInputProps['onSubmitEditing'],
): Wiring {
  const floating = useFloatingLabel(value);
  const form = useFormSubmitKey();
  const tones = fieldColors(look.error, floating.raised);
  // An id of letters only: react's own carries colons, which a CSS selector would have to escape.
  const footerId = `campo-${useId().replace(/[^A-Za-z0-9]/g, '')}-pie`;
  return {
    raised: floating.raised,
    frame: { ...look, footerId, raised: floating.raised, labelTop: floating.top, labelSize: floating.fontSize },
    aria: { 'aria-invalid': !!look.error, 'aria-describedby': footerId },
    field: {
      editable: look.editable,
      testID: look.testID,
      accessibilityLabel: accessibilityLabel ?? look.label,
      onChangeText: (text: string) => {
        floating.remember(text);
        onText(text);
      },
      // The caller's handler first: it may end the edit with a check that disables the form's button.
      onSubmitEditing: (event) => {
        onSubmitEditing?.(event);
        if (form.submitsForm) form.submit();
      },
      ...(form.submitsForm ? { blurOnSubmit: false } : {}),
      onFocus: floating.onFocus,
      onBlur: floating.onBlur,
      ...caretProps(tones.cursor),
      style: [fieldTextStyle, caretStyle(tones.cursor)],
    },
  };
}
