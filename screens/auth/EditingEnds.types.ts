// The one interface of EditingEnds; EditingEnds.native.tsx and EditingEnds.web.tsx implement it.
import type { ReactNode } from 'react';

export type EditingEndsProps = {
  /** Run when the text field inside loses focus. */
  onEnded: () => void;
  children: ReactNode;
};
