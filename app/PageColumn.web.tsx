import React from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '@/ui/colors';
import { COLUMN_MAX_WIDTH } from '@/ui/column';

import type { PageColumnComponent } from './PageColumn.types';

/**
 * On a window wider than a phone the app keeps a phone-to-tablet width, centred, with the page's ground beside
 * it; the tab bar and the message bar are drawn inside the column.
 */
export const PageColumn: PageColumnComponent = ({ children }) => (
  <View style={styles.page} testID="page-ground">
    <View style={styles.column} testID="page-column">
      {children}
    </View>
  </View>
);

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', backgroundColor: colors.bnGrayLight },
  column: { flex: 1, width: '100%', maxWidth: COLUMN_MAX_WIDTH, backgroundColor: colors.bnWhite, overflow: 'hidden' },
});
