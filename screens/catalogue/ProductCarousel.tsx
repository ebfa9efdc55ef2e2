import React, { useCallback } from 'react';
import { FlatList, Image, StyleSheet, View, type ListRenderItem } from 'react-native';

import { usePagedCarousel } from '@/screens/catalogue/usePagedCarousel';
import { colors } from '@/ui/colors';
import { images } from '@/ui/images';
import { RemotePicture } from '@/ui/RemotePicture';
import { WidenedPressable } from '@/ui/WidenedPressable';

type ProductCarouselProps = {
  pictures: string[];
  /** A fixed height (a phone's strip), or the frame's shape: its height follows its width. */
  height?: number;
  aspectRatio?: number;
};

const BUTTON_SLOP = 10;

/**
 * Pages of pictures turned by swiping or by the two buttons; drawn once the frame has measured its width. Each
 * picture is drawn whole in its page (scaled to fit), never cut at the edges.
 */
export function ProductCarousel({ pictures, height: fixedHeight, aspectRatio = 1.5 }: ProductCarouselProps) {
  const { listRef, width, page, handleLayout, handleScroll, turn, getItemLayout } = usePagedCarousel<string>(
    pictures.length,
    0,
  );
  const height = fixedHeight ?? width / aspectRatio;

  const renderItem: ListRenderItem<string> = useCallback(
    ({ item, index }) => (
      <RemotePicture
        uri={item}
        fit="contain"
        style={{ width, height }}
        isFirstInView={index === 0}
        isBesideFirstView={index > 0}
        testID={`carousel-page-${index}`}
      />
    ),
    [width, height],
  );

  return (
    <View
      style={[styles.frame, fixedHeight !== undefined ? { height: fixedHeight } : { aspectRatio }]}
      onLayout={handleLayout}
      testID="product-carousel"
    >
      {width > 0 ? (
        <FlatList
          ref={listRef}
          data={pictures}
          renderItem={renderItem}
          keyExtractor={(item, index) => `${index}-${item}`}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          onScroll={handleScroll}
          scrollEventThrottle={16}
          getItemLayout={getItemLayout}
          // The arrow keys turn the pictures once the strip takes focus (in a browser).
          tabIndex={0}
          role="region"
          accessibilityLabel="Imágenes del producto"
          testID="product-carousel-pages"
        />
      ) : null}
      <WidenedPressable
        onPress={() => turn(-1)}
        slop={BUTTON_SLOP}
        style={[styles.button, styles.previous]}
        accessibilityRole="button"
        accessibilityLabel="Imagen anterior"
        testID="carousel-previous"
      >
        <Image source={images.slider_left} resizeMode="contain" style={styles.buttonImage} />
      </WidenedPressable>
      <WidenedPressable
        onPress={() => turn(1)}
        slop={BUTTON_SLOP}
        style={[styles.button, styles.next]}
        accessibilityRole="button"
        accessibilityLabel="Imagen siguiente"
        testID="carousel-next"
      >
        <Image source={images.slider_right} resizeMode="contain" style={styles.buttonImage} />
      </WidenedPressable>
      <View style={styles.dots} pointerEvents="none">
        {pictures.map((picture, index) => (
          <View
            key={`${index}-${picture}`}
            style={[styles.dot, index === page ? styles.dotCurrent : null]}
            testID={index === page ? `carousel-dot-${index}-current` : `carousel-dot-${index}`}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * The button's marginTop is half of its 35-high image, which centres it on the 50% line. The frame
 * keeps its overflow visible because the dots lie outside it: bottom is 10 - 55 = -45, so the
 * 12-high dots span from 33 to 45 below the frame's foot.
 */
const styles = StyleSheet.create({
  frame: { width: '100%', overflow: 'visible' },
  button: { position: 'absolute', top: '50%', marginTop: -17.5 },
  previous: { left: 8 },
  next: { right: 8 },
  buttonImage: { width: 35, height: 35 },
  // The dots sit 55 below their usual place at the carousel's foot, in the gap under it.
  dots: { position: 'absolute', left: 0, right: 0, bottom: 10 - 55, flexDirection: 'row', justifyContent: 'center' },
  dot: { width: 12, height: 12, borderRadius: 6, marginHorizontal: 4, backgroundColor: colors.bnGrayMedium },
  dotCurrent: { backgroundColor: colors.primaryBase },
});
