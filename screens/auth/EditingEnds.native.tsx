import React from 'react';

import type { EditingEndsProps } from './EditingEnds.types';

/** On devices the field's own end-of-editing notice serves, so nothing is added around it. */
export function EditingEnds({ children }: EditingEndsProps) {
  return <>{children}</>;
}
