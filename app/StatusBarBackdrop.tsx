import React from 'react';
import { Platform, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '@/ui/colors';

// Android draws edge to edge, so the status bar shows whatever lies under it: give it the brand colour.
// iOS headers already reserve the status bar's height in their own colour.
export function StatusBarBackdrop() {
  const { top } = useSafeAreaInsets();
  if (Platform.OS !== 'android' || top === 0) {
    return null;
  }
  return <View style={{ height: top, backgroundColor: colors.primaryBase }} />;
}
