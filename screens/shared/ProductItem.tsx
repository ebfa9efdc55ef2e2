import React from 'react';
import { Image, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { textOf } from '@/services/answers';
import type { Product } from '@/services/records';
import { mediaUrl } from '@/services/values';
import { colors } from '@/ui/colors';
import { images } from '@/ui/images';
import { RowPicture } from '@/ui/RowPicture';
import { FullCard } from '@/ui/Surfaces';
import { Paragraph, Small, Thiny } from '@/ui/TypeStyles';

type ProductItemProps = {
  item: Product;
  onPress?: () => void;
  /** A row across the list (a phone's), or a card of the wide window's grid: the picture above the texts. */
  layout?: 'row' | 'card';
  style?: StyleProp<ViewStyle>;
};

const FADE_MS = 100;

/** One product in a list: picture, name, description and the price as received. */
export function ProductItem({ item, onPress, layout = 'row', style }: ProductItemProps) {
  const isCard = layout === 'card';
  // Backend values reach the texts only as texts, whatever the record holds.
  const id = textOf(item.idproducts);
  const nombre = textOf(item.nombre);

  return (
    <Pressable
      onPress={onPress}
      style={style}
      accessibilityRole="button"
      // No label of its own: its name is what it shows (name, description, price), so a screen reader says
      // what the customer sees.
      testID={`product-item-${id}`}
    >
      <FullCard style={isCard ? styles.gridCard : styles.card}>
        <View style={isCard ? styles.column : styles.row}>
          <RowPicture
            uri={mediaUrl(textOf(item.img))}
            placeholder={images.image_outline_gray}
            fadeMs={FADE_MS}
            groundColor={colors.bnGrayLight}
            style={isCard ? styles.pictureBox : styles.pictureColumn}
            testID={`product-picture-${id}`}
            groundTestID={`product-placeholder-${id}`}
          />
          <View style={isCard ? styles.cardTexts : styles.textColumn}>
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
  gridCard: { height: 300, width: '100%' },
  row: { flex: 1, flexDirection: 'row' },
  column: { flex: 1 },
  pictureColumn: { flex: 0.4, overflow: 'hidden' },
  // The product's picture is square: drawn whole in a box of the card's width and this height.
  pictureBox: { height: 150, overflow: 'hidden', borderRadius: 8 },
  cardTexts: { flex: 1, marginTop: 12, justifyContent: 'space-between' },
  textColumn: { flex: 1, marginLeft: 17, height: '100%', justifyContent: 'space-between' },
  nameRow: { flexDirection: 'row', alignItems: 'flex-start' },
  name: { flex: 1, color: colors.bnGrayUltra },
  secondary: { color: colors.bnGrayUltra },
  arrow: { width: 20, height: 20, tintColor: colors.primaryDark },
  price: { color: colors.primaryText },
});
