// The one interface of the app's column; PageColumn.web.tsx and PageColumn.native.tsx implement it.
import type { ReactElement, ReactNode } from 'react';

/** Where the app is drawn: the whole window on a phone, a centred column of bounded width in a wide browser. */
export type PageColumnComponent = (props: { children: ReactNode }) => ReactElement;
