import React from 'react';

import { EditingEnds } from '@/screens/auth/EditingEnds';
import { Input, type InputProps } from '@/ui/Input';
import { images } from '@/ui/images';

export type PasswordInputProps = Omit<
  InputProps,
  'rightIcon' | 'onRightPressed' | 'rightIconAccessibilityLabel' | 'secureTextEntry' | 'onEndEditing'
> & {
  isHidden: boolean;
  onToggleHidden: () => void;
  /**
   * Run when an edit of the field ends: the field loses focus or the keyboard's done key is pressed (in a
   * browser, the blur of the text field, not of its eye).
   */
  onEditingEnded?: () => void;
  /** What the eye shows or hides, in its spoken name ("Mostrar contraseña"): two fields on a form differ by it. */
  revealWhat?: string;
};

/** A password field with the padlock on its left and, on its right, the eye that shows or hides the text. */
export function PasswordInput({
  isHidden,
  onToggleHidden,
  onEditingEnded,
  revealWhat = 'contraseña',
  ...fieldProps
}: PasswordInputProps) {
  const field = (
    <Input
      leftIcon={images.icn_hold}
      autoCapitalize="none"
      label="Contraseña"
      {...fieldProps}
      onEndEditing={onEditingEnded}
      onSubmitEditing={(event) => {
        onEditingEnded?.();
        fieldProps.onSubmitEditing?.(event);
      }}
      rightIcon={isHidden ? images.icn_eye_on : images.icn_eye_off}
      onRightPressed={onToggleHidden}
      rightIconAccessibilityLabel={`${isHidden ? 'Mostrar' : 'Ocultar'} ${revealWhat}`}
      secureTextEntry={isHidden}
    />
  );
  return onEditingEnded ? <EditingEnds onEnded={onEditingEnded}>{field}</EditingEnds> : field;
}
