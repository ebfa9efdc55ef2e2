import { Platform, StyleSheet, type ViewStyle } from 'react-native';

import { colors } from '../colors';

/** The gap between a bar and what the shown screen draws at its bottom (tab bar, foot buttons). */
export const MESSAGE_BAR_GAP = 12;

/**
 * Where a bar (or the stack of standing bars) stands across the column: centred, and in a browser no wider than
 * what it shows, so the texts beside it stay clear of it (an empty box over a text hides its ground from a
 * contrast check).
 */
export const barPlace: ViewStyle = {
  position: 'absolute',
  left: 0,
  right: 0,
  alignItems: 'center',
  // As wide as the bar, at most 90 % of the column (a share of the column here, not of the bar's own width).
  ...(Platform.OS === 'web'
    ? ({ width: 'fit-content', maxWidth: '90%', marginHorizontal: 'auto' } as unknown as ViewStyle)
    : {}),
};

/** The look of every message bar, timed or standing. */
export const barLook = StyleSheet.create({
  bar: {
    maxWidth: Platform.OS === 'web' ? '100%' : '90%',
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
