import React from 'react';
import { View, type ViewProps } from 'react-native';

import type { EditingEndsProps } from './EditingEnds.types';

type FocusEvent = { target?: { tagName?: string } };

/**
 * A browser field has no end-of-editing notice and the kit's field keeps its blur to itself, but the blur
 * bubbles to the surrounding element, where it is caught (only the text field's, not the eye icon's).
 */
export function EditingEnds({ onEnded, children }: EditingEndsProps) {
  const props = {
    onBlur: (event: FocusEvent) => {
      if (event.target?.tagName === 'INPUT') onEnded();
    },
  } as ViewProps;
  return <View {...props}>{children}</View>;
}
