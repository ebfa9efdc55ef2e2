import React from 'react';
import { StyleSheet, View, useWindowDimensions, type ViewStyle } from 'react-native';

import { colors } from '@/ui/colors';
import { COLUMN_MAX_WIDTH } from '@/ui/column';
import { WIDE_COLUMN_MAX_WIDTH, isWideWidth } from '@/ui/wideLayout';

import type { PageColumnComponent } from './PageColumn.types';

/**
 * On a window wider than a phone the app keeps a phone-to-tablet width, centred, with the page's ground beside
 * it; from a desktop's width on it is laid out as a wide site and takes the window (up to a bound). The tab bar
 * and the message bar are drawn inside the column.
 */
export const PageColumn: PageColumnComponent = ({ children }) => {
  const isWide = isWideWidth(useWindowDimensions().width);
  return (
    <View style={styles.page} testID="page-ground">
      <View
        style={[styles.column, { maxWidth: isWide ? WIDE_COLUMN_MAX_WIDTH : COLUMN_MAX_WIDTH }]}
        testID="page-column"
      >
        {children}
      </View>
    </View>
  );
};

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', backgroundColor: colors.bnGrayLight },
  // Clipped, not hidden: a box that hides its overflow can still be scrolled, and the browser scrolls it to
  // bring a focused or clicked control into view, sliding the whole app up out of the window.
  column: {
    flex: 1,
    width: '100%',
    backgroundColor: colors.bnWhite,
    overflow: 'clip' as ViewStyle['overflow'],
  },
});
