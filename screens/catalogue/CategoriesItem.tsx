/*
 * Draws one category as a round button and decides what a press on it does. The picture comes from
 * the record's icon path, tinted white, or from a bundled outline when that path is null or
 * undefined. The record itself is what a press passes on, either to the caller's handler or to the
 * product list as its `categorie` parameter.
 */
import { NavigationContext } from '@react-navigation/native';
import React, { useContext } from 'react';
import { Image, Pressable, StyleSheet } from 'react-native';

import { openRoute } from '@/app/navigation';
import { textOf } from '@/services/answers';
import type { Category } from '@/services/records';
import { iconUrl } from '@/services/values';
import { colors } from '@/ui/colors';
import { images } from '@/ui/images';
import { RemotePicture } from '@/ui/RemotePicture';

type CategoriesItemProps = {
  item: Category;
  onPress?: (category: Category) => void;
};

/** A category as its icon in a circle; opens the category's products unless the caller handles the press. */
export function CategoriesItem({ item, onPress }: CategoriesItemProps) {
  // Read from the context so a caller with its own onPress needs no navigator around it.
  const navigation = useContext(NavigationContext);

  const handlePress = () => {
    // The caller's handler replaces the navigation instead of adding to it. With neither a handler
    // nor a navigator, the press does nothing.
    if (onPress) {
      onPress(item);
    } else if (navigation) {
      openRoute(navigation, 'ProductList', { categorie: item });
    }
  };

  return (
    <Pressable
      onPress={handlePress}
      style={styles.circle}
      accessibilityRole="button"
      accessibilityLabel={`Categoría ${textOf(item.nombre)}`}
      testID={`category-item-${textOf(item.idcategories)}`}
    >
      {item.icon === null || item.icon === undefined ? (
        <Image source={images.image_outline} resizeMode="contain" style={[styles.icon, styles.placeholder]} />
      ) : (
        <RemotePicture uri={iconUrl(textOf(item.icon))} fit="contain" tintColor={colors.bnWhite} style={styles.icon} />
      )}
    </Pressable>
  );
}

/**
 * The radius of 27.5 is half of 55, which turns the square box into a circle.
 */
const styles = StyleSheet.create({
  circle: {
    width: 55,
    height: 55,
    borderRadius: 27.5,
    marginHorizontal: 4.5,
    backgroundColor: colors.primaryDark,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { width: 30, height: 30 },
  placeholder: { tintColor: colors.bnGrayMedium },
});
