import React from 'react';
import { ScrollView, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { textOf } from '@/services/answers';
import type { Category } from '@/services/records';

import { CategoriesItem } from './CategoriesItem';

type CategoryStripProps = {
  categories: Category[];
  onPress?: (category: Category) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** Every category in one line that scrolls sideways, centred when narrower than the screen. */
export function CategoryStrip({ categories, onPress, style, testID = 'category-strip' }: CategoryStripProps) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={[styles.strip, style]}
      contentContainerStyle={styles.content}
      // A strip wider than the window scrolls by keyboard once it takes focus (in a browser).
      tabIndex={0}
      role="region"
      accessibilityLabel="Categorías"
      // Presses reach the icons even while the keyboard is open (the home screen's search field).
      keyboardShouldPersistTaps="handled"
      testID={testID}
    >
      {categories.map((category, index) => (
        <CategoriesItem key={`${textOf(category.idcategories)}-${index}`} item={category} onPress={onPress} />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  strip: { flexGrow: 0 },
  content: { flexGrow: 1, justifyContent: 'center' },
});
