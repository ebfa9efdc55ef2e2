import React, { useCallback, useState } from 'react';
import { Animated, Image, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { textOf } from '@/services/answers';
import type { Product } from '@/services/records';
import { mediaUrl } from '@/services/values';
import { FullCard, Paragraph, Small, Thiny, colors, images } from '@/ui';

type ProductItemProps = {
  item: Product;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
};

const FADE_MS = 100;

/** One product in a list: picture, name, description and the price as received. */
export function ProductItem({ item, onPress, style }: ProductItemProps) {
  // Backend values reach the texts only as texts, whatever the record holds.
  const id = textOf(item.idproducts);
  const nombre = textOf(item.nombre);
  const [placeholderOpacity] = useState(() => new Animated.Value(1));

  // The placeholder stays until the picture has loaded; a picture that fails leaves it in place.
  const handleLoad = useCallback(() => {
    Animated.timing(placeholderOpacity, {
      toValue: 0,
      duration: FADE_MS,
      useNativeDriver: false,
    }).start();
  }, [placeholderOpacity]);

  return (
    <Pressable
      onPress={onPress}
      style={style}
      accessibilityRole="button"
      // No label of its own: its name is what it shows (name, description, price), so a screen reader says
      // what the customer sees.
      testID={`product-item-${id}`}
    >
      <FullCard style={styles.card}>
        <View style={styles.row}>
          <View style={styles.pictureColumn}>
            <Image
              source={{ uri: mediaUrl(textOf(item.img)) }}
              resizeMode="contain"
              style={StyleSheet.absoluteFill}
              onLoad={handleLoad}
              testID={`product-picture-${id}`}
            />
            <Animated.View
              pointerEvents="none"
              style={[StyleSheet.absoluteFill, styles.placeholder, { opacity: placeholderOpacity }]}
              testID={`product-placeholder-${id}`}
            >
              <Image source={images.image_outline} resizeMode="contain" style={styles.placeholderImage} />
            </Animated.View>
          </View>
          <View style={styles.textColumn}>
            <View style={styles.nameRow}>
              <Small bold style={styles.name}>
                {nombre}
              </Small>
              {/* Drawn inside the row's one control: a press on it is a press on the row. */}
              <Image
                source={images.slider_right}
                resizeMode="contain"
                style={styles.arrow}
                testID={`product-arrow-${id}`}
              />
            </View>
            <Thiny numberOfLines={3} style={styles.secondary}>
              {textOf(item.description)}
            </Thiny>
            <Paragraph bold style={styles.price}>
              {'$' + textOf(item.precio)}
            </Paragraph>
          </View>
        </View>
      </FullCard>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { height: 150, width: '100%' },
  row: { flex: 1, flexDirection: 'row' },
  pictureColumn: { flex: 0.4, overflow: 'hidden' },
  placeholder: { backgroundColor: colors.bnGrayLight, alignItems: 'center', justifyContent: 'center' },
  placeholderImage: { width: '100%', height: '100%', tintColor: colors.bnGrayMedium },
  textColumn: { flex: 1, marginLeft: 17, height: '100%', justifyContent: 'space-between' },
  nameRow: { flexDirection: 'row', alignItems: 'flex-start' },
  name: { flex: 1, color: colors.bnGrayUltra },
  secondary: { color: colors.bnGrayUltra },
  arrow: { width: 20, height: 20, tintColor: colors.primaryDark },
  price: { color: colors.primaryBase },
});
