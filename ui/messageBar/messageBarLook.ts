import { StyleSheet } from 'react-native';

import { colors } from '../colors';

/** The gap between a bar and what the shown screen draws at its bottom (tab bar, foot buttons). */
export const MESSAGE_BAR_GAP = 12;

/** The look of every message bar, timed or standing. */
export const barLook = StyleSheet.create({
  bar: {
    maxWidth: '90%',
    minWidth: 200,
    paddingVertical: 12,
    paddingHorizontal: 16,
    borderRadius: 5,
    backgroundColor: colors.primaryDark,
  },
  text: {
    color: colors.bnWhite,
  },
});
