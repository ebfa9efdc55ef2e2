import React, { useCallback } from 'react';
import { FlatList, Image, StyleSheet, TouchableOpacity, View, useWindowDimensions } from 'react-native';

import { usePagedCarousel } from '@/screens/catalogue/usePagedCarousel';
import { textOf } from '@/services/answers';
import type { Banner } from '@/services/records';
import { colors } from '@/ui/colors';
import { images } from '@/ui/images';
import { RemotePicture } from '@/ui/RemotePicture';

const HEIGHT = 210;
const PLACEHOLDER_SIZE = 150;

function BannerPage({ banner, width, isFirst }: { banner: Banner; width: number; isFirst: boolean }) {
  const picture = textOf(banner.image);
  return (
    <View style={[styles.page, { width }]} testID={`home-banner-${textOf(banner.idbanners)}`}>
      {picture !== '' ? (
        // The first banner is the largest picture of the home screen's first view.
        <RemotePicture
          uri={picture}
          fit="centre"
          style={styles.picture}
          isFirstInView={isFirst}
          isBesideFirstView={!isFirst}
        />
      ) : (
        <Image
          source={images.image_outline}
          style={styles.placeholder}
          resizeMode="contain"
          testID="home-banner-sin-imagen"
        />
      )}
    </View>
  );
}

/** One page per banner, turned by swiping or by the two buttons. */
export function BannerCarousel({ banners }: { banners: Banner[] }) {
  // The window's width until the carousel has measured itself; the two agree on a phone.
  const windowWidth = useWindowDimensions().width;
  const { listRef, width, page, handleLayout, handleScroll, turn, getItemLayout } = usePagedCarousel<Banner>(
    banners.length,
    windowWidth,
  );

  const renderItem = useCallback(
    ({ item, index }: { item: Banner; index: number }) => (
      <BannerPage banner={item} width={width} isFirst={index === 0} />
    ),
    [width],
  );

  return (
    <View style={styles.carousel} onLayout={handleLayout} testID="home-carrusel">
      {width > 0 ? (
        <FlatList
          ref={listRef}
          data={banners}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          keyExtractor={(item, index) => `${textOf(item.idbanners)}-${index}`}
          renderItem={renderItem}
          getItemLayout={getItemLayout}
          onScroll={handleScroll}
          scrollEventThrottle={16}
          // The arrow keys turn the banners once the strip takes focus (in a browser).
          tabIndex={0}
          role="region"
          accessibilityLabel="Promociones"
          testID="home-banner-pages"
        />
      ) : null}
      <TouchableOpacity
        style={[styles.turn, styles.previous]}
        onPress={() => turn(-1)}
        accessibilityRole="button"
        accessibilityLabel="Anterior"
        testID="home-banner-anterior"
      >
        <Image source={images.slider_left} style={styles.turnImage} resizeMode="contain" />
      </TouchableOpacity>
      <TouchableOpacity
        style={[styles.turn, styles.next]}
        onPress={() => turn(1)}
        accessibilityRole="button"
        accessibilityLabel="Siguiente"
        testID="home-banner-siguiente"
      >
        <Image source={images.slider_right} style={styles.turnImage} resizeMode="contain" />
      </TouchableOpacity>
      <View style={styles.dots} pointerEvents="none">
        {banners.map((banner, index) => (
          <View
            key={`${textOf(banner.idbanners)}-${index}`}
            style={[styles.dot, index === page ? styles.dotCurrent : null]}
            testID={index === page ? 'home-banner-punto-actual' : 'home-banner-punto'}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  carousel: { height: HEIGHT, width: '100%' },
  page: { height: HEIGHT, backgroundColor: colors.bnGrayLight, alignItems: 'center', justifyContent: 'center' },
  picture: { width: '100%', height: '100%' },
  // Centred at its own size (the picture is drawn 150 wide), made smaller only when the page is smaller: a box
  // of the picture's own shape, which a browser is told as well.
  placeholder: {
    width: PLACEHOLDER_SIZE,
    height: PLACEHOLDER_SIZE,
    maxWidth: '100%',
    maxHeight: '100%',
    tintColor: colors.bnGrayMedium,
  },
  turn: { position: 'absolute', top: (HEIGHT - 35) / 2 },
  previous: { left: 8 },
  next: { right: 8 },
  turnImage: { width: 35, height: 35 },
  // The dots sit 55 below their usual place at the carousel's foot, in the gap before the next heading.
  dots: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 25 - 55,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
  },
  dot: { width: 12, height: 12, borderRadius: 6, marginHorizontal: 3, backgroundColor: 'rgba(0,0,0,.2)' },
  dotCurrent: { backgroundColor: colors.primaryBase },
});
