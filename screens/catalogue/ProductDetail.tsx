/*
 * Draws one product from the record in the route params and puts it in the cart with the chosen
 * quantity. The fields pass through helpers that turn odd values into empty texts or lists, and
 * the parts that depend on them are left out when nothing remains. The quantity lives here:
 * QuantityPicker changes it, and both the price and the cart line are worked out from it. Whether
 * the product is in the cart is not kept here but selected from the store, so adding it comes back
 * as a redraw that disables the button and shows the link to the cart.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useCallback, useMemo, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { openRoute } from '@/app/navigation';
import type { ScreenProps } from '@/app/routes';
import { textOf } from '@/services/answers';
import type { Product } from '@/services/records';
import { mediaUrl } from '@/services/values';
import { useAppState, useAppStore } from '@/state/AppState';
import { QuantityPicker } from '@/screens/shared/QuantityPicker';
import type { Quantity } from '@/screens/shared/quantityRules';
import { openAddress } from '@/screens/shared/openAddress';
import { ButtonPrimary } from '@/ui/ButtonPrimary';
import { ButtonSecundary } from '@/ui/ButtonSecundary';
import { colors } from '@/ui/colors';
import { images } from '@/ui/images';
import { RemotePicture } from '@/ui/RemotePicture';
import { Link } from '@/ui/Link';
import { showMessageBar } from '@/ui/messageBar/MessageBar';
import { Screen } from '@/ui/Screen';
import { Select } from '@/ui/Select';
import { shadows } from '@/ui/shadows';
import { FullCard } from '@/ui/Surfaces';
import { H1, H3, Paragraph, Small, Thiny } from '@/ui/TypeStyles';
import { useIsWide } from '@/ui/wideLayout';

import { ProductCarousel } from './ProductCarousel';
import { buildCartLine, carouselPictures, detailPriceText, productDocuments, videoAddress } from './productDetail';

/**
 * The same for every product, not taken from the record. The buttons made from these have no
 * onPress, so pressing one leaves price and quantity as they are.
 */
const PRESENTATIONS = ['100g', '500g', '1kg', '50kg'];
const PRESENTATION_ITEMS = [{ label: '1 lt', value: 1 }];

/** One product in full; everything shown comes with the record. */
export function ProductDetail({ route }: ScreenProps<'ProductDetail'>) {
  // The object itself is the dependency of the callback and memos below, so they are worked out
  // again only when the route brings another record.
  const product: Product = route.params.product;
  // The store itself, for reading and writing at the moment of a press; useAppState below is what
  // makes the screen redraw.
  const store = useAppStore();
  const navigation = useNavigation();
  // Holds a number after the buttons and text after typing (3, or '40'), so whatever takes it must
  // accept both, as detailPriceText and buildCartLine do.
  const [quantity, setQuantity] = useState<Quantity>(1);

  // Selected as a yes/no so the screen redraws only when the product enters or leaves the cart.
  const selectInCart = useCallback(() => store.isInCart(product), [store, product]);
  // True as of the last draw, which is enough for what is shown. handleAdd asks the store again,
  // because a press can come before the next draw.
  const inCart = useAppState(selectInCart);

  // Each change of quantity redraws the screen; the memo keeps the same array through it, so the
  // carousel's list doesn't get new data for nothing.
  const pictures = useMemo(() => carouselPictures(product), [product]);
  const documents = useMemo(() => productDocuments(product), [product]);
  // Falsy when the record has no video, and then the button is left out. A value here doesn't mean
  // the address will open: openAddress can still refuse its scheme on the press.
  const video = videoAddress(product);
  // A wide window sets the pictures beside the details.
  const isWide = useIsWide();
  // Becomes '' when the field holds no usable text, and then no picture is drawn at all unless
  // there are carousel pictures.
  const mainPicture = textOf(product.img);

  const handleAdd = () => {
    // Two presses can land before the button is drawn disabled. The first adds the product; the
    // second finds it in the store and stops here, so there is no second line, no second message
    // and the subtotal counts it once.
    if (store.isInCart(product)) return;
    // The line is the whole record plus cantidad and total: '99.90' with a quantity of 3 gives a
    // total of 299.70000000000005, left unrounded. It is fixed at this moment; changing the
    // quantity here afterwards doesn't touch the cart.
    store.addTocart(buildCartLine(product, quantity));
    showMessageBar('Producto agregado al carrito con éxito');
  };

  const openVideo = () => {
    // The check also narrows the type for openAddress. The promise is not awaited because a press
    // handler has no use for it; a failure reaches the customer through notify.
    if (video) void openAddress(video, 'Se produjo un error al intetar abrir el video', { notify: showMessageBar });
  };

  // Takes an address already completed by productDocuments, below the media origin, so nothing is
  // added to it here.
  const openDocument = (url: string) => {
    void openAddress(url, 'Se produjo un error al intetar abrir el Documento', { notify: showMessageBar });
  };

  // Both layouts share one tree and differ only in styles and props, so a window that crosses the
  // wide limit restyles the mounted parts instead of building them again. The carousel, for
  // example, gets a height of 200 on a narrow window and none on a wide one, where its height
  // follows its width at 1.5 to 1.
  return (
    <Screen
      testID="product-detail-screen"
      header={{ title: 'Detalle de producto' }}
      scroll
      contentStyle={styles.content}
      contentFrame="split"
    >
      <View style={isWide ? styles.wideRow : null}>
        <View style={isWide ? styles.widePictures : null}>
          {pictures.length > 0 ? (
            <ProductCarousel pictures={pictures} height={isWide ? undefined : 200} />
          ) : mainPicture !== '' ? (
            // Without carousel pictures the product's own picture stands in their place, whole.
            <RemotePicture
              uri={mediaUrl(mainPicture)}
              fit="contain"
              style={isWide ? styles.widePicture : styles.picture}
              isFirstInView
              testID="product-main-picture"
            />
          ) : null}
        </View>
        <View style={isWide ? styles.wideDetails : null}>
          <FullCard style={[styles.card, isWide ? styles.wideCard : null]}>
            {/* The product's name heads the screen's content, under the screen's title. */}
            <H1 bold role="heading" aria-level={2}>
              {textOf(product.nombre)}
            </H1>
            <Small bold style={styles.category}>
              {textOf(product.categoria)}
            </Small>
            <Thiny>{textOf(product.description)}</Thiny>
            {video ? (
              <ButtonSecundary
                onPress={openVideo}
                style={styles.videoButton}
                accessibilityLabel="Ver video"
                testID="product-video"
              >
                <View style={styles.videoContent}>
                  <Paragraph style={styles.videoText}>Ver video</Paragraph>
                  <Image source={images.video_icon} resizeMode="contain" style={styles.videoIcon} />
                </View>
              </ButtonSecundary>
            ) : null}
            {documents.length > 0 ? (
              <>
                <Paragraph bold style={styles.heading}>
                  Documentos
                </Paragraph>
                <View style={styles.documents}>
                  {documents.map((doc, index) => (
                    <Pressable
                      key={`${index}-${doc.url}`}
                      onPress={() => openDocument(doc.url)}
                      style={styles.document}
                      // It opens the document through the system: an action, so Enter and Space work in a browser.
                      accessibilityRole="button"
                      accessibilityLabel={`Documento ${doc.nombre}`}
                      testID={`product-document-${index}`}
                    >
                      <Image source={images.icn_pdf} resizeMode="contain" style={styles.pdfIcon} />
                      <Thiny style={styles.documentName}>{doc.nombre}</Thiny>
                    </Pressable>
                  ))}
                </View>
              </>
            ) : null}
            <Paragraph bold style={styles.heading}>
              Presentaciones
            </Paragraph>
            <View style={styles.presentations}>
              {PRESENTATIONS.map((title) => (
                <ButtonSecundary
                  key={title}
                  title={title}
                  style={styles.presentation}
                  accessibilityLabel={`Presentación ${title}`}
                  testID={`presentation-${title}`}
                />
              ))}
            </View>
            <Select
              label="Selecciona una presentación"
              items={PRESENTATION_ITEMS}
              containerStyle={styles.select}
              testID="presentation-select"
            />
            <Small testID="product-stock">
              <Small bold>Stock disponible: </Small>
              {textOf(product.stock)}
            </Small>
            <View style={styles.buyRow}>
              <QuantityPicker
                quantity={quantity}
                setQuantity={setQuantity}
                stock={product.stock}
                style={styles.picker}
              />
              <View style={styles.priceColumn}>
                <H3 bold style={styles.price} testID="product-price">
                  {detailPriceText(product.precio, quantity)}
                </H3>
                <Thiny bold style={styles.vat}>
                  IVA incluido
                </Thiny>
              </View>
            </View>
          </FullCard>
          <ButtonPrimary
            title="Agregar al carrito"
            onPress={handleAdd}
            disabled={inCart}
            style={styles.addButton}
            testID="add-to-cart"
          />
          {/* Why "Agregar al carrito" is grey, and the way to where the quantity is changed. */}
          {inCart ? (
            <View style={styles.inCart} testID="product-in-cart">
              <Small style={styles.inCartText}>Ya está en tu carrito</Small>
              <Link
                title="Ir al carrito"
                onPress={() => openRoute(navigation, 'TabNav', { screen: 'Cart' })}
                testID="product-in-cart-link"
              />
            </View>
          ) : null}
        </View>
      </View>
    </Screen>
  );
}

/**
 * The carousel's dots hang below its frame, from 33 to 45 under its foot, outside its measured
 * height. The card's top margin of 50 on a narrow window and the bottom padding of 50 in
 * widePictures leave room for them; with less than 45 they would run into what follows. wideCard
 * and the other wide styles come later in their style arrays, so they override the narrow values.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: 20 },
  card: { marginHorizontal: 16, marginTop: 50 },
  picture: { width: '100%', height: 200 },
  wideRow: { flexDirection: 'row', alignItems: 'flex-start', paddingTop: 24, paddingHorizontal: 8 },
  // At most the carousel pictures' own width (600), so they are never drawn larger than their files.
  widePictures: { flex: 1, maxWidth: 520, marginHorizontal: 8, paddingBottom: 50 },
  widePicture: { width: '100%', aspectRatio: 1.5 },
  wideDetails: { flex: 1, marginHorizontal: 8 },
  wideCard: { marginHorizontal: 0, marginTop: 0 },
  category: { marginTop: 10, marginBottom: 35 },
  videoButton: { width: '100%', maxWidth: '100%', marginTop: 35 },
  videoContent: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  videoText: { color: colors.primaryText },
  videoIcon: { width: 22, height: 22, marginLeft: 15 },
  heading: { marginTop: 30 },
  documents: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 15 },
  document: { flexDirection: 'row', alignItems: 'center', marginBottom: 15, marginRight: 15 },
  pdfIcon: { width: 30, height: 30, tintColor: colors.primaryBase },
  documentName: { marginLeft: 10 },
  presentations: { flexDirection: 'row', flexWrap: 'wrap' },
  presentation: { width: 67, minWidth: 67, height: 40, marginRight: 10, marginVertical: 5 },
  select: { marginTop: 15 },
  buyRow: { flexDirection: 'row', marginTop: 30 },
  picker: { width: 135 },
  priceColumn: { flex: 1, alignItems: 'flex-end', justifyContent: 'space-evenly' },
  price: { color: colors.primaryText },
  vat: { color: colors.bnGrayDarkText },
  addButton: { width: '100%', maxWidth: '100%', alignSelf: 'center', marginTop: 30, ...shadows },
  inCart: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 12, marginTop: 8 },
  inCartText: { color: colors.bnGrayUltra },
});
