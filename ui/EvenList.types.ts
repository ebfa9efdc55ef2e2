// The one interface of the list of lines of one length; EvenList.native.tsx and EvenList.web.tsx implement it.
import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type EvenListProps<T> = {
  data: readonly T[];
  /** Items side by side on each line (a grid's columns); 1 for a plain list. */
  columns: number;
  /** Every line's length, its margins included: the list knows where each line stands before drawing it. */
  lineLength: number;
  /** The space above the first line (the content's padding at the top). */
  lead: number;
  renderItem: (item: T, index: number) => ReactElement;
  keyOf: (item: T, index: number) => string;
  /** Asked while the view is within `endThreshold` views of the last line. */
  onEndReached?: () => void;
  endThreshold: number;
  footer?: ReactElement | null;
  contentStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};
