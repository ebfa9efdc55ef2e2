import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useNavigation } from '@react-navigation/native';
import React, { useCallback, useState } from 'react';
import { StyleSheet } from 'react-native';

import { openRoute } from '@/app/navigation';
import type { RootStackParamList } from '@/app/routes';
import { readList, textOf } from '@/services/answers';
import type { Category, Product } from '@/services/records';
import { iconUrl } from '@/services/values';
import { useAppState } from '@/state/AppState';
import type { AppStateFields } from '@/state/store';
import { useLoad } from '@/state/useLoad';
import { Screen } from '@/ui';

import { CategoryStrip } from './CategoryStrip';
import { ProductRows } from './ProductRows';
import { categoryAnswer, switchesCategory } from './productList';

type ProductListProps = NativeStackScreenProps<RootStackParamList, 'ProductList'>;

const selectCategories = (state: AppStateFields) => state.categories;

/** The products of one category, with a strip of every category to switch in place. */
export function ProductList({ route }: ProductListProps) {
  const navigation = useNavigation();
  const categories = useAppState(selectCategories);
  const [current, setCurrent] = useState<Category>(route.params.categorie);
  const [products, setProducts] = useState<Product[]>([]);

  // Loaded again for each category shown; answers land as they arrive, so a late one for an earlier category
  // still replaces the list.
  useLoad(
    (ops) => ops.get_product_categories(current.idcategories).then(categoryAnswer),
    (data) => setProducts(readList<Product>(data)),
    { name: 'get_product_categories', when: 'answered', deps: [current] },
  );

  const handleCategory = useCallback((pressed: Category) => {
    setCurrent((shown) => (switchesCategory(shown, pressed) ? pressed : shown));
  }, []);

  const openProduct = useCallback(
    (product: Product) => openRoute(navigation, 'ProductDetail', { product }),
    [navigation],
  );

  // A category without icon keeps the picture's place above the title, empty, so the header keeps its height.
  const icon = current.icon === null || current.icon === undefined ? {} : { uri: iconUrl(textOf(current.icon)) };

  return (
    <Screen testID="product-list-screen" header={{ title: textOf(current.nombre), icon }}>
      <CategoryStrip categories={categories} onPress={handleCategory} style={styles.strip} />
      <ProductRows products={products} onPress={openProduct} testID="product-list" />
    </Screen>
  );
}

const styles = StyleSheet.create({
  strip: { marginTop: 30, marginBottom: 15 },
});
