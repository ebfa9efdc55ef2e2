/*
 * Compares the category list, the search results and the product detail screen with what the
 * backend itself returns. Each test reads the records first, then signs in and looks for them on
 * screen, so most expectations follow the data. The data must still offer two categories with
 * products, more than one match for the search word, and in the first category a product with
 * several pictures, a document and a video. The last test goes on into the cart with its product.
 */
import type { Page } from '@playwright/test';

import { backendData } from './support/backend';
import {
  categories as backendCategories,
  openCategory,
  openProduct,
  productsOf,
  type ProductRecord,
} from './support/catalogue';
import { e2eEnv } from './support/env';
import { expect, test } from './support/fixtures';
import { signInAsDemo } from './support/signIn';

/**
 * Returns the row elements, found by the start of their test id, so rows count whatever product
 * they hold. An element inside a row whose id began the same way would be counted too.
 */
function rowNames(scope: ReturnType<Page['getByTestId']>) {
  return scope.locator('[data-testid^="product-item-"]');
}

test.describe('catalogue', () => {
  test('a category shows its products and switches in place', async ({ page, expectNoConsoleErrors }) => {
    const categories = await backendCategories();
    const [first, second] = categories;
    const [firstProducts, secondProducts] = await Promise.all([
      productsOf(first.idcategories),
      productsOf(second.idcategories),
    ]);

    await signInAsDemo(page);
    const list = await openCategory(page, first);
    // Ten rows is the most expected on opening: 25 products give 10 rows, 4 products give 4.
    await expect(rowNames(list)).toHaveCount(Math.min(firstProducts.length, 10));
    const row = list.getByTestId(`product-item-${String(firstProducts[0].idproducts)}`);
    await expect(row.getByText(firstProducts[0].nombre)).toBeVisible();
    await expect(row.getByText(`$${String(firstProducts[0].precio)}`)).toBeVisible();

    await list.getByTestId(`category-item-${String(second.idcategories)}`).click();
    // Exact, because a plain text match would also accept a longer text that contains the
    // category's name.
    await expect(list.getByText(second.nombre, { exact: true })).toBeVisible();
    await expect(list.getByTestId(`product-item-${String(secondProducts[0].idproducts)}`)).toBeVisible();
    // The old row must be gone, which shows that the list was replaced and not extended. This
    // needs a product that is not in both categories.
    await expect(list.getByTestId(`product-item-${String(firstProducts[0].idproducts)}`)).toHaveCount(0);

    // Switching stayed on the same screen: one step back is the home screen.
    await list.getByTestId('product-list-screen-header-back').click();
    await expect(page.getByTestId('home-screen')).toBeVisible();
    expectNoConsoleErrors();
  });

  test('a search lists what the backend found', async ({ page, expectNoConsoleErrors }) => {
    const found = await backendData<ProductRecord[]>('search_product', { nombre: 'herbicida' });
    // Guards the count below: with nothing found it would expect zero rows, and an empty screen
    // would pass.
    expect(found.length).toBeGreaterThan(1);

    await signInAsDemo(page);
    const field = page.getByTestId('home-screen').getByPlaceholder('¿Qué estás buscando?');
    await field.fill('herbicida');
    await field.press('Enter');
    const results = page.getByTestId('product-search-screen');
    await expect(results.getByText('Búsqueda', { exact: true })).toBeVisible();
    await expect(rowNames(results)).toHaveCount(Math.min(found.length, 10));
    await expect(results.getByText(found[0].nombre)).toBeVisible();
    expectNoConsoleErrors();
  });

  test('a product shows its pictures, documents, stock and price, and goes into the cart once', async ({
    page,
    expectNoConsoleErrors,
  }) => {
    const categories = await backendCategories();
    const products = await productsOf(categories[0].idcategories);
    const product = products.find((p) => p.banner_img.length > 1 && p.documentos.length > 0 && p.video);
    expect(product).toBeDefined();
    // Only narrows the type for the compiler; an undefined product has already failed the
    // expectation above.
    if (!product) return;

    await signInAsDemo(page);
    const list = await openCategory(page, categories[0]);
    const detail = await openProduct(page, product);
    await expect(detail.getByText(product.nombre, { exact: true })).toBeVisible();

    await expect(detail.getByTestId('carousel-dot-0-current')).toBeVisible();
    await detail.getByTestId('carousel-next').click();
    await expect(detail.getByTestId('carousel-dot-1-current')).toBeVisible();
    // The dot could change without the picture moving, so the page itself must also be in view.
    await expect(detail.getByTestId('carousel-page-1')).toBeInViewport();
    await detail.getByTestId('carousel-previous').click();
    await expect(detail.getByTestId('carousel-dot-0-current')).toBeVisible();

    await expect(detail.getByText('Ver video')).toBeVisible();
    await expect(detail.getByText('Documentos', { exact: true })).toBeVisible();
    await expect(detail.getByText(product.documentos[0].nombre)).toBeVisible();
    await expect(detail.getByTestId('product-stock')).toHaveText(`Stock disponible: ${String(product.stock)}`);

    const unit = Number(product.precio);
    await expect(detail.getByTestId('product-price')).toHaveText(`$${String(unit)} MX`);
    await detail.getByTestId('quantity-plus').click();
    // The price follows the chosen quantity: a unit price of 150 reads "$300 MX" after one press
    // of plus.
    await expect(detail.getByTestId('product-price')).toHaveText(`$${String(unit * 2)} MX`);

    // Starts listening before the click, since the new page could open before a later listener was
    // in place.
    const popup = page.context().waitForEvent('page');
    await detail.getByTestId('product-document-0').click();
    const opened = await popup;
    expect(opened.url()).toBe(`${e2eEnv.backendURL}${product.documentos[0].img}`);
    await opened.close();

    const add = detail.getByTestId('add-to-cart');
    await add.click();
    await expect(page.getByText('Producto agregado al carrito con éxito')).toBeVisible();
    await expect(add).toBeDisabled();
    // Without force, Playwright would wait for the disabled button to become enabled and time out.
    // The press must change nothing: the cart below still holds one product at two units, not
    // four.
    await add.click({ force: true });

    await detail.getByTestId('product-detail-screen-header-back').click();
    await list.getByTestId('product-list-screen-header-back').click();
    await page.getByTestId('tab-carrito').click();
    const cart = page.getByTestId('cart-screen');
    await expect(cart.getByText('Total de productos: 1')).toBeVisible();
    await expect(cart.getByTestId(`cart-item-${String(product.idproducts)}`)).toBeVisible();
    await expect(cart.getByTestId('cart-subtotal')).toHaveText(`Subtotal: $${String(unit * 2)} MXN`);
    // The path of the document opened above is passed as an allowed entry; the other tests in this
    // suite allow none.
    expectNoConsoleErrors({ allow: [product.documentos[0].img] });
  });
});
