import { useNavigation } from '@react-navigation/native';
import React, { useCallback, useDeferredValue, useState } from 'react';
import { FlatList, StyleSheet, View, useWindowDimensions } from 'react-native';

import { openRoute } from '@/app/navigation';
import { BannerCarousel } from '@/screens/catalogue/BannerCarousel';
import { CategoryStrip } from '@/screens/catalogue/CategoryStrip';
import { SEARCH_MAX_LENGTH, runSearch } from '@/screens/catalogue/homeSearch';
import { SAVED_CATALOGUE_NOTICE } from '@/screens/catalogue/savedCatalogue';
import { ProductItem } from '@/screens/shared/ProductItem';
import { gridCell } from '@/screens/shared/ProductRows';
import { textOf } from '@/services/answers';
import type { Product } from '@/services/records';
import { isOnline, tryReadsAgain } from '@/state/connection';
import { firstPageRead, reads, type Page } from '@/state/reads';
import { useCustomerId } from '@/state/session';
import { useRead, useReadOnce } from '@/state/useRead';
import { colors } from '@/ui/colors';
import { SkeletonRows } from '@/ui/LoadViews';
import { showMessageBar } from '@/ui/messageBar/MessageBar';
import { Screen } from '@/ui/Screen';
import { SearchBar } from '@/ui/SearchBar';
import { H2 } from '@/ui/TypeStyles';
import { useIdleAfter } from '@/ui/useIdleAfter';
import { frameStyle, gridColumns } from '@/ui/wideLayout';

/** Prefix of every most-ordered row's testID; the row's product id follows it. */
export const HOME_PRODUCT_ROW = 'home-producto-';

const NONE: never[] = [];

const BANNERS = reads.banners();
const CATEGORIES = reads.categories();
const MOST_ORDERED = reads.mostOrdered();

// The index keeps keys apart when the backend sends two records with one id (or none).
const productKey = (item: Product, index: number) => `${textOf(item.idproducts)}-${index}`;

export function Home() {
  const navigation = useNavigation();
  const customer = useCustomerId();
  const [searchText, setSearchText] = useState('');
  const readOnce = useReadOnce<Page<Product>>();
  // One row per product on a phone; a grid of cards on a wide window, its top in two columns beside each other.
  const columns = gridColumns(useWindowDimensions().width);
  const isWide = columns > 1;

  // The three sections load together, each filled by its own answer as it arrives. Shown again (back from a
  // product, the tab selected again) they keep what they show and are read again behind.
  const bannerRead = useRead(BANNERS, { refreshOnShow: true });
  const categoryRead = useRead(CATEGORIES, { refreshOnShow: true });
  const productRead = useRead(MOST_ORDERED, { refreshOnShow: true });
  // The customer's addresses and cards are read ahead for checkout once the home is shown and the page is idle,
  // never beside its own reads; the cart and the payment process read them themselves too, from the same cache,
  // so nothing there depends on this screen having been shown.
  const isIdle = useIdleAfter(productRead.state !== 'loading');
  useRead(reads.addresses(isIdle ? customer : null));
  useRead(reads.cards(isIdle ? customer : null));

  // What the answers bring is drawn as a transition, in slices the page stays responsive between (the rows, the
  // carousel and the strip took a slow phone's main thread for a sixth of a second at once).
  const banners = useDeferredValue(bannerRead.data ?? NONE);
  const categories = useDeferredValue(categoryRead.data ?? NONE);
  const products = useDeferredValue(productRead.data ?? NONE);
  const isLoadingProducts = useDeferredValue(productRead.state === 'loading');

  const retry = () => {
    void bannerRead.refetch();
    void categoryRead.refetch();
    void productRead.refetch();
  };

  const handleSearch = async () => {
    const outcome = await runSearch(searchText, (text) => readOnce(firstPageRead(reads.searchPages(text))), isOnline);
    if (outcome.kind === 'found') {
      openRoute(navigation, 'ProductSearch', { products: outcome.products, text: searchText, next: outcome.next });
    } else if (outcome.kind === 'told') {
      showMessageBar(outcome.text);
      // The reads that got no answer go again, so the next press finds out whether the backend is back.
      tryReadsAgain();
    }
  };

  const openProduct = useCallback(
    (product: Product) => openRoute(navigation, 'ProductDetail', { product }),
    [navigation],
  );

  const renderProduct = useCallback(
    ({ item }: { item: Product }) =>
      isWide ? (
        <View style={gridCell(columns)} testID={`${HOME_PRODUCT_ROW}${textOf(item.idproducts)}`}>
          <ProductItem item={item} onPress={() => openProduct(item)} layout="card" />
        </View>
      ) : (
        <View style={styles.row} testID={`${HOME_PRODUCT_ROW}${textOf(item.idproducts)}`}>
          <ProductItem item={item} onPress={() => openProduct(item)} style={styles.product} />
        </View>
      ),
    [openProduct, isWide, columns],
  );

  const header = (
    <View>
      <View style={isWide ? styles.wideTop : null}>
        <View style={isWide ? styles.wideBanner : null}>
          <BannerCarousel banners={banners} />
        </View>
        <View style={[styles.below, isWide ? styles.wideSide : null]}>
          <H2 bold style={[styles.categoriesTitle, isWide ? styles.wideTitle : null]} role="heading" aria-level={2}>
            Categorías
          </H2>
          <CategoryStrip categories={categories} testID="home-categorias" />
          <SearchBar
            value={searchText}
            onChangeText={setSearchText}
            onRightPressed={() => void handleSearch()}
            onSubmitEditing={() => void handleSearch()}
            maxLength={SEARCH_MAX_LENGTH}
            style={styles.search}
            testID="home-busqueda"
          />
        </View>
      </View>
      <H2 bold style={[styles.productsTitle, isWide ? styles.wideTitle : null]} role="heading" aria-level={2}>
        Los más pedidos
      </H2>
    </View>
  );

  // Only when none of the sections got an answer is there no connection to speak of; until then each fills alone.
  const sections = [bannerRead, categoryRead, productRead];
  const isOffline = sections.every((read) => read.state === 'noAnswer');
  // Shown from what was kept, they are read again by themselves when the connection comes back.
  const showsSaved = sections.some((read) => read.isOffline);
  // Answered, but refused when read again: what shows is older than it should be.
  const isStale = !showsSaved && sections.some((read) => read.refreshFailed);

  return (
    <Screen
      testID="home-screen"
      header="home"
      load={{ state: isOffline ? 'noAnswer' : 'ready', onRetry: retry, stale: isStale }}
      notice={showsSaved ? SAVED_CATALOGUE_NOTICE : undefined}
    >
      <FlatList
        // A list cannot change its number of columns in place: another count is another list.
        key={`columnas-${columns}`}
        numColumns={columns}
        data={products}
        keyExtractor={productKey}
        renderItem={renderProduct}
        ListHeaderComponent={header}
        ListEmptyComponent={
          isLoadingProducts ? <SkeletonRows rowHeight={150} style={styles.row} testID="home-screen-cargando" /> : null
        }
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.content, frameStyle('shop', isWide), isWide ? styles.wideContent : null]}
        style={styles.list}
        // The first paint draws the rows in view under the top (a phone's first two, a wide window's first line);
        // the rest come after it, a few at a time.
        initialNumToRender={isWide ? columns : 2}
        maxToRenderPerBatch={isWide ? columns : 4}
        windowSize={5}
        testID="home-lista"
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: colors.bnWhite },
  content: { paddingBottom: 20 },
  below: { paddingHorizontal: 16 },
  categoriesTitle: { color: colors.bnBlack, textAlign: 'center', marginTop: 55, marginBottom: 20 },
  search: { marginTop: 20 },
  productsTitle: { color: colors.bnBlack, textAlign: 'center', marginTop: 33 },
  wideContent: { paddingHorizontal: 8 },
  wideTop: { flexDirection: 'row', alignItems: 'flex-start', paddingTop: 16 },
  // Room under the banner for its dots.
  wideBanner: { flex: 3, marginHorizontal: 8, marginBottom: 40 },
  wideSide: { flex: 2, paddingHorizontal: 8 },
  wideTitle: { marginTop: 0, marginBottom: 12 },
  row: { paddingHorizontal: 16 },
  product: { marginVertical: 7 },
});
