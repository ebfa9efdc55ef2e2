import { useNavigation } from '@react-navigation/native';
import React, { useCallback, useEffect, useState } from 'react';
import { FlatList, ScrollView, StyleSheet, View } from 'react-native';

import { hasRoute, openRoute, type Navigating } from '@/app/navigation';
import { BannerCarousel } from '@/screens/catalogue/BannerCarousel';
import { CategoriesItem } from '@/screens/catalogue/CategoriesItem';
import { startHomeLoads } from '@/screens/catalogue/homeLoads';
import { runSearch } from '@/screens/catalogue/homeSearch';
import { ProductItem } from '@/screens/catalogue/ProductItem';
import { get_banner, get_categories, get_favorite_products, search_product } from '@/services/operations';
import type { Banner, Product } from '@/services/records';
import { useAppState, useAppStore } from '@/state/AppState';
import type { AppStateFields } from '@/state/store';
import { H2, HomeHeader, SearchBar } from '@/ui';
import { colors } from '@/ui/colors';

/** Prefix of every most-ordered row's testID; the row's product id follows it. */
export const HOME_PRODUCT_ROW = 'home-producto-';

const selectCategories = (state: AppStateFields) => state.categories;

export function Home() {
  const navigation = useNavigation() as unknown as Navigating;
  const store = useAppStore();
  const categories = useAppState(selectCategories);
  const [banners, setBanners] = useState<Banner[]>([]);
  const [searchText, setSearchText] = useState('');
  const [products, setProducts] = useState<Product[]>([]);

  useEffect(() => {
    void startHomeLoads({
      get_banner,
      get_categories,
      get_favorite_products,
      setBanners,
      setCategories: store.setCategories,
      setProducts,
      getAddresses: store.getAddresses,
      getPaymentMethods: store.getPaymentMethods,
    });
  }, [store]);

  const handleSearch = async () => {
    const found = await runSearch(searchText, search_product);
    if (found !== null && hasRoute(navigation, 'ProductSearch')) {
      openRoute(navigation, 'ProductSearch', { products: found });
    }
  };

  const openProduct = useCallback(
    (product: Product) => {
      if (hasRoute(navigation, 'ProductDetail')) openRoute(navigation, 'ProductDetail', { product });
    },
    [navigation],
  );

  const renderProduct = useCallback(
    ({ item }: { item: Product }) => (
      <View style={styles.row} testID={`${HOME_PRODUCT_ROW}${String(item.idproducts)}`}>
        <ProductItem item={item} onPress={() => openProduct(item)} style={styles.product} />
      </View>
    ),
    [openProduct],
  );

  const header = (
    <View>
      <BannerCarousel banners={banners} />
      <View style={styles.below}>
        <H2 bold style={styles.categoriesTitle}>
          Categorías
        </H2>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.categories}
          keyboardShouldPersistTaps="handled"
          testID="home-categorias"
        >
          {categories.map((category) => (
            <CategoriesItem key={String(category.idcategories)} item={category} />
          ))}
        </ScrollView>
        <SearchBar
          value={searchText}
          onChangeText={setSearchText}
          onRightPressed={() => void handleSearch()}
          onSubmitEditing={() => void handleSearch()}
          style={styles.search}
          testID="home-busqueda"
        />
        <H2 bold style={styles.productsTitle}>
          Los más pedidos
        </H2>
      </View>
    </View>
  );

  return (
    <View style={styles.screen} testID="home-screen">
      <HomeHeader />
      <FlatList
        data={products}
        keyExtractor={(item) => String(item.idproducts)}
        renderItem={renderProduct}
        ListHeaderComponent={header}
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
        style={styles.list}
        initialNumToRender={6}
        maxToRenderPerBatch={6}
        windowSize={5}
        testID="home-lista"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bnWhite },
  list: { flex: 1, backgroundColor: colors.bnWhite },
  content: { paddingBottom: 20 },
  below: { paddingHorizontal: 16 },
  categoriesTitle: { color: colors.bnBlack, textAlign: 'center', marginTop: 55, marginBottom: 20 },
  categories: { flexGrow: 1, justifyContent: 'center' },
  search: { marginTop: 20 },
  productsTitle: { color: colors.bnBlack, textAlign: 'center', marginTop: 33 },
  row: { paddingHorizontal: 16 },
  product: { marginVertical: 7 },
});
