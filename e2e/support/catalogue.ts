import { expect, type Locator, type Page } from '@playwright/test';

import { backendData } from './backend';

export type CategoryRecord = { idcategories: number | string; nombre: string };

export type ProductRecord = {
  idproducts: number | string;
  nombre: string;
  precio: number | string;
  stock: number | string;
  banner_img: { img: string }[];
  documentos: { img: string; nombre: string }[];
  video: string | null;
};

/** The backend's categories, asked directly. */
export function categories(): Promise<CategoryRecord[]> {
  return backendData<CategoryRecord[]>('get_categories');
}

/** A category's products, asked directly. */
export function productsOf(idcategories: number | string): Promise<ProductRecord[]> {
  return backendData<ProductRecord[]>('get_product_categories', { idcategories });
}

/** The backend's first category and its products. */
export async function firstCategory(): Promise<{ category: CategoryRecord; products: ProductRecord[] }> {
  const [category] = await categories();
  return { category, products: await productsOf(category.idcategories) };
}

/**
 * The product with the most stock left, and its category. Orders take stock, and the backend's data is shared by
 * every test of a run (repeated runs too): a test that places orders takes them from here, so that no product
 * runs out under another test.
 */
export async function mostStocked(): Promise<{ category: CategoryRecord; product: ProductRecord }> {
  let best: { category: CategoryRecord; product: ProductRecord } | null = null;
  for (const category of await categories()) {
    for (const product of await productsOf(category.idcategories)) {
      if (!best || Number(product.stock) > Number(best.product.stock)) best = { category, product };
    }
  }
  if (!best) throw new Error('the backend has no products');
  return best;
}

/** From the home screen, opens a category and waits for its title; resolves with the list screen. */
export async function openCategory(page: Page, category: CategoryRecord): Promise<Locator> {
  await page
    .getByTestId('home-screen')
    .getByTestId(`category-item-${String(category.idcategories)}`)
    .click();
  const list = page.getByTestId('product-list-screen');
  await expect(list.getByText(category.nombre, { exact: true })).toBeVisible();
  return list;
}

/** From a category's list, opens a product's detail; resolves with the detail screen. */
export async function openProduct(page: Page, product: Pick<ProductRecord, 'idproducts'>): Promise<Locator> {
  await page
    .getByTestId('product-list-screen')
    .getByTestId(`product-item-${String(product.idproducts)}`)
    .click();
  const detail = page.getByTestId('product-detail-screen');
  await expect(detail.getByText('Detalle de producto')).toBeVisible();
  return detail;
}
