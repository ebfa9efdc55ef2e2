import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useNavigation } from '@react-navigation/native';
import React, { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { openRoute } from '@/app/navigation';
import type { RootStackParamList } from '@/app/routes';
import { get_product_categories } from '@/services/operations';
import type { Category, Product } from '@/services/records';
import { iconUrl } from '@/services/values';
import { useAppState } from '@/state/AppState';
import type { AppStateFields } from '@/state/store';
import { Header, colors } from '@/ui';

import { CategoryStrip } from './CategoryStrip';
import { ProductRows } from './ProductRows';
import { productsFromAnswer, switchesCategory } from './productList';

type ProductListProps = NativeStackScreenProps<RootStackParamList, 'ProductList'>;

const selectCategories = (state: AppStateFields) => state.categories;

/** The products of one category, with a strip of every category to switch in place. */
export function ProductList({ route }: ProductListProps) {
  const navigation = useNavigation();
  const categories = useAppState(selectCategories);
  const [current, setCurrent] = useState<Category>(route.params.categorie);
  const [products, setProducts] = useState<Product[]>([]);

  // Answers are applied as they arrive, never cancelled: a late answer for an earlier category still lands.
  useEffect(() => {
    void get_product_categories(current.idcategories).then((answer) => {
      setProducts((shown) => productsFromAnswer(answer, shown));
    });
  }, [current]);

  const handleCategory = useCallback((pressed: Category) => {
    setCurrent((shown) => (switchesCategory(shown, pressed) ? pressed : shown));
  }, []);

  const openProduct = useCallback(
    (product: Product) => openRoute(navigation, 'ProductDetail', { product }),
    [navigation],
  );

  // A category without icon keeps the picture's place above the title, empty, so the header keeps its height.
  const icon = current.icon === null || current.icon === undefined ? {} : { uri: iconUrl(current.icon) };

  return (
    <View style={styles.screen} testID="product-list-screen">
      <Header title={current.nombre} icon={icon} />
      <CategoryStrip categories={categories} onPress={handleCategory} style={styles.strip} />
      <ProductRows products={products} onPress={openProduct} testID="product-list" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bnWhite },
  strip: { marginTop: 30, marginBottom: 15 },
});
