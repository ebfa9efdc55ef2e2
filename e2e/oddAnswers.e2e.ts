/*
 * Feeds malformed backend replies to the app and checks that its screens still work. The replies
 * are real ones fetched through a Playwright route and altered on the way back, so the valid
 * records stay among the odd ones and can be looked for on screen. Routes have to be in place
 * before the page asks, which is why each test sets them before signing in. Expected names and
 * counts come from separate support reads that are not given the page, so its routes leave them
 * unchanged.
 */
import type { Page } from '@playwright/test';

import { backendData } from './support/backend';
import { firstCategory, openCategory, openProduct } from './support/catalogue';
import { e2eEnv } from './support/env';
import { expect, test } from './support/fixtures';
import { DEMO_USER, fillLogin, signInAsDemo } from './support/signIn';

type Answer = { code?: unknown; data?: unknown };

// Entries a list answer may hold beside its records: the screens must leave them out, not fall to the error view.
const ODD_ENTRIES = [null, 7, 'texto', { nested: true }];
/**
 * The field names are the usual ones but the values are objects or arrays, so a check that a field
 * merely exists would let this record through.
 */
const WRONGLY_TYPED = {
  idproducts: { x: 1 },
  idcategories: { x: 1 },
  idbanners: { x: 1 },
  nombre: { x: 1 },
  precio: [1],
};

/** Answers the backend's real reply to `operation`, changed by `change`, in place of the reply itself. */
async function changeAnswers(page: Page, operation: string, change: (answer: Answer) => Answer) {
  // The ending accepts a slash, a query or the end of the URL after the name, so `get_banner`
  // matches `/api/get_banner?x=1` but not `/api/get_banners`.
  await page.route(new RegExp(`/api/${operation}(?:[/?]|$)`), async (route) => {
    const response = await route.fetch();
    const answer = (await response.json()) as Answer;
    await route.fulfill({ response, json: change(answer) });
  });
}

/**
 * Three real records become nine entries: four odd ones, the three, the wrongly typed one and a
 * closing null. The real ones start at index 4, so code that looks only at the first entry meets
 * null.
 */
const withOddEntries = (answer: Answer): Answer => ({
  ...answer,
  data: [...ODD_ENTRIES, ...(answer.data as unknown[]), WRONGLY_TYPED, null],
});

const errorView = (page: Page) => page.getByText('Algo salió mal');

test.describe('odd answers from the backend', () => {
  test('lists holding null, numbers, texts and wrongly typed records still fill the home screen', async ({ page }) => {
    const [banners, categories, products] = await Promise.all([
      backendData<{ idbanners: number | string }[]>('get_banner'),
      backendData<{ idcategories: number | string }[]>('get_categories'),
      backendData<{ idproducts: number | string; nombre: string }[]>('get_favorite_products'),
    ]);
    for (const operation of ['get_banner', 'get_categories', 'get_favorite_products']) {
      await changeAnswers(page, operation, withOddEntries);
    }

    await signInAsDemo(page);
    await expect(page.getByTestId(`home-banner-${String(banners[0].idbanners)}`)).toBeVisible();
    // The real categories and the two records that are not categories at all, drawn with empty texts.
    await expect(page.getByTestId('home-categorias').getByRole('button')).toHaveCount(categories.length + 2);
    await expect(
      page.getByTestId(`home-producto-${String(products[0].idproducts)}`).getByText(products[0].nombre),
    ).toBeVisible();
    await expect(errorView(page)).toHaveCount(0);

    await page.getByTestId('home-busqueda').fill('herbicida');
    await page.getByTestId('home-busqueda').press('Enter');
    await expect(page.getByTestId('product-search-screen')).toBeVisible();
  });

  test('a category list and a product whose pictures and documents hold null still open, and the product goes into the cart', async ({
    page,
  }) => {
    const { category, products } = await firstCategory();
    // Prefers a product with both pictures and documents, so real entries sit among the odd ones;
    // the fallback may leave a list with odd entries alone.
    const product = products.find((p) => p.banner_img.length > 0 && p.documentos.length > 0) ?? products[0];
    await changeAnswers(page, 'get_product_categories', (answer) => ({
      ...answer,
      data: [
        ...ODD_ENTRIES,
        ...(answer.data as Record<string, unknown>[]).map((record) =>
          String(record.idproducts) === String(product.idproducts)
            ? {
                ...record,
                banner_img: [null, ...product.banner_img, 3],
                documentos: [null, { img: {} }, ...product.documentos],
              }
            : record,
        ),
      ],
    }));

    await signInAsDemo(page);
    const list = await openCategory(page, category);
    // The real products and the one record among the odd entries.
    await expect(list.locator('[data-testid^="product-item-"]')).toHaveCount(products.length + 1);
    const detail = await openProduct(page, product);
    await expect(detail.getByText(product.nombre, { exact: true })).toBeVisible();
    await detail.getByTestId('add-to-cart').click();
    await expect(detail.getByTestId('add-to-cart')).toBeDisabled();
    await expect(errorView(page)).toHaveCount(0);
  });

  test('a code-200 sign-in without a user record is refused, and the form stays usable', async ({ page }) => {
    await changeAnswers(page, 'login_user', (answer) => ({ ...answer, data: null }));
    await page.goto('/');
    await fillLogin(page, DEMO_USER, e2eEnv.demoPassword);
    await expect(page.getByText('Usuario o contraseña incorrectos')).toHaveCount(2);
    await expect(page.getByTestId('home-screen')).toHaveCount(0);
    await expect(errorView(page)).toHaveCount(0);

    // Waits for handlers still running before dropping the route, so the next sign-in gets the
    // backend's own reply. Only the password is filled again: the user name has to have stayed in
    // the form.
    await page.unrouteAll({ behavior: 'wait' });
    await page.getByTestId('login-contrasena').fill(e2eEnv.demoPassword);
    await page.getByTestId('login-accesar').click();
    await expect(page.getByTestId('home-screen')).toBeVisible();
  });
});
