import React, { type ReactNode } from 'react';

export type EditingEndsProps = {
  /** Run when the text field inside loses focus. */
  onEnded: () => void;
  children: ReactNode;
};

/** On devices the field's own end-of-editing notice serves, so nothing is added around it. */
export function EditingEnds({ children }: EditingEndsProps) {
  return <>{children}</>;
}
