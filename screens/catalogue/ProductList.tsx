import { useNavigation } from '@react-navigation/native';
import React, { useCallback, useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';

import { openRoute } from '@/app/navigation';
import type { ScreenProps } from '@/app/routes';
import { textOf } from '@/services/answers';
import type { Category, Product } from '@/services/records';
import { iconUrl } from '@/services/values';
import { reads } from '@/state/reads';
import { usePagedRead } from '@/state/usePagedRead';
import { useRead } from '@/state/useRead';
import { colors } from '@/ui/colors';
import { SkeletonRows } from '@/ui/LoadViews';
import { RemotePicture } from '@/ui/RemotePicture';
import { Screen } from '@/ui/Screen';

import { CategoryStrip } from './CategoryStrip';
import { SAVED_CATALOGUE_NOTICE } from './savedCatalogue';
import { ProductRows } from '@/screens/shared/ProductRows';
import { switchesCategory } from './productList';

export const EMPTY_CATEGORY = 'Aún no hay productos en esta categoría.';

const NO_CATEGORIES: Category[] = [];

const CATEGORIES = reads.categories();

/** The products of one category, with a strip of every category to switch in place. */
export function ProductList({ route }: ScreenProps<'ProductList'>) {
  const navigation = useNavigation();
  // The strip shows the categories the home screen read; opened straight from its address, the list reads them.
  const categories = useRead(CATEGORIES, { readOnOpen: false }).data ?? NO_CATEGORIES;
  const [current, setCurrent] = useState<Category>(route.params.categorie);

  // One read per category, whatever the code of its answer: the list shown is always the current category's,
  // so a late answer for a category left behind lands in that category's read, not under this header. Its pages
  // come as the list nears its end, where the backend pages.
  const productRead = usePagedRead(useMemo(() => reads.categoryPages(current.idcategories), [current.idcategories]));
  const products = productRead.items;
  const paging = useMemo(
    () => ({ footer: productRead.footer, onEndReached: productRead.loadMore, onRetryPage: productRead.retryPage }),
    [productRead.footer, productRead.loadMore, productRead.retryPage],
  );

  const handleCategory = useCallback((pressed: Category) => {
    setCurrent((shown) => (switchesCategory(shown, pressed) ? pressed : shown));
  }, []);

  const openProduct = useCallback(
    (product: Product) => openRoute(navigation, 'ProductDetail', { product }),
    [navigation],
  );

  // A category without icon keeps the picture's place above the title, empty, so the header keeps its height.
  const icon =
    current.icon === null || current.icon === undefined ? (
      {}
    ) : (
      <RemotePicture
        uri={iconUrl(textOf(current.icon))}
        fit="contain"
        tintColor={colors.bnWhite}
        style={styles.icon}
        isFirstInView
        testID="product-list-icon"
      />
    );

  return (
    <Screen
      testID="product-list-screen"
      header={{ title: textOf(current.nombre), icon }}
      lead={<CategoryStrip categories={categories} onPress={handleCategory} style={styles.strip} />}
      notice={productRead.isOffline ? SAVED_CATALOGUE_NOTICE : undefined}
      load={{
        state: productRead.state,
        onRetry: () => void productRead.refetch(),
        empty: EMPTY_CATEGORY,
        skeleton: <SkeletonRows rowHeight={150} style={styles.skeleton} testID="product-list-screen-cargando" />,
      }}
    >
      <ProductRows products={products} onPress={openProduct} paging={paging} testID="product-list" />
    </Screen>
  );
}

const styles = StyleSheet.create({
  strip: { marginTop: 30, marginBottom: 15 },
  skeleton: { padding: 16 },
  icon: { width: 35, height: 35 },
});
