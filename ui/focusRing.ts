import type { ViewProps } from 'react-native';

/** Which focus ring a part draws on the web (see page.web.ts); react-native-web writes it as data-focus-ring. */
export type FocusRing = 'field' | 'field-error' | 'dark';

/** The props that mark a part for its focus ring; phones draw their own focus and ignore them. */
export function focusRing(ring: FocusRing): ViewProps {
  return { dataSet: { focusRing: ring } } as ViewProps;
}
