import React from 'react';

import { Input, images, type InputProps } from '@/ui';

export type PasswordInputProps = Omit<
  InputProps,
  'rightIcon' | 'onRightPressed' | 'rightIconAccessibilityLabel' | 'secureTextEntry'
> & {
  isHidden: boolean;
  onToggleHidden: () => void;
};

/** A password field with the padlock on its left and, on its right, the eye that shows or hides the text. */
export function PasswordInput({ isHidden, onToggleHidden, ...fieldProps }: PasswordInputProps) {
  return (
    <Input
      leftIcon={images.icn_hold}
      autoCapitalize="none"
      {...fieldProps}
      rightIcon={isHidden ? images.icn_eye_on : images.icn_eye_off}
      onRightPressed={onToggleHidden}
      rightIconAccessibilityLabel={isHidden ? 'Mostrar contraseña' : 'Ocultar contraseña'}
      secureTextEntry={isHidden}
    />
  );
}
