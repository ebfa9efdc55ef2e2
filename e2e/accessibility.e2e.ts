import type { Page } from '@playwright/test';

import { axeViolations, describeViolations } from './support/axe';
import { backendData } from './support/backend';
import { e2eEnv } from './support/env';
import { expect, test } from './support/fixtures';
import { DEMO_USER, fillLogin } from './support/signIn';

type ProductRecord = { idproducts: number | string; nombre: string };
type CategoryRecord = { idcategories: number | string };

async function signIn(page: Page, user = DEMO_USER): Promise<void> {
  await page.goto('/');
  await fillLogin(page, user, e2eEnv.demoPassword);
  await expect(page.getByTestId('home-screen')).toBeVisible();
}

async function firstCategory(): Promise<{ category: CategoryRecord; product: ProductRecord }> {
  const [category] = await backendData<CategoryRecord[]>('get_categories');
  const [product] = await backendData<ProductRecord[]>('get_product_categories', { idcategories: category.idcategories });
  return { category, product };
}

async function openProductList(page: Page): Promise<ProductRecord> {
  const { category, product } = await firstCategory();
  await page.getByTestId('home-screen').getByTestId(`category-item-${String(category.idcategories)}`).click();
  await expect(page.getByTestId('product-list-screen').getByTestId(`product-item-${String(product.idproducts)}`)).toBeVisible();
  return product;
}

async function openProductDetail(page: Page): Promise<void> {
  const product = await openProductList(page);
  await page.getByTestId('product-list-screen').getByTestId(`product-item-${String(product.idproducts)}`).click();
  await expect(page.getByTestId('product-detail-screen').getByTestId('add-to-cart')).toBeVisible();
}

async function openCartWithALine(page: Page): Promise<void> {
  await openProductDetail(page);
  await page.getByTestId('product-detail-screen').getByTestId('add-to-cart').click();
  await expect(page.getByTestId('product-detail-screen').getByTestId('add-to-cart')).toBeDisabled();
  await page.getByTestId('product-detail-screen').getByRole('button', { name: 'Regresar' }).click();
  await page.getByTestId('product-list-screen').getByRole('button', { name: 'Regresar' }).click();
  await page.getByTestId('tab-carrito').click();
  await expect(page.getByTestId('cart-screen').getByText('Carrito de compras')).toBeVisible();
}

// Each page as a customer reaches it, drawn and settled before axe reads it.
const PAGES: [string, (page: Page) => Promise<void>][] = [
  [
    'Login',
    async (page) => {
      await page.goto('/');
      await expect(page.getByTestId('login-accesar')).toBeVisible();
    },
  ],
  [
    'SigIn',
    async (page) => {
      await page.goto('/');
      await page.getByTestId('login-crear-cuenta').click();
      await expect(page.getByTestId('sigin-screen')).toBeVisible();
    },
  ],
  ['Home', (page) => signIn(page)],
  [
    'ProductList',
    async (page) => {
      await signIn(page);
      await openProductList(page);
    },
  ],
  [
    'ProductSearch',
    async (page) => {
      await signIn(page);
      const field = page.getByTestId('home-screen').getByPlaceholder('¿Qué estás buscando?');
      await field.fill('herbicida');
      await field.press('Enter');
      await expect(page.getByTestId('product-search-screen').getByText('Búsqueda', { exact: true })).toBeVisible();
    },
  ],
  [
    'ProductDetail',
    async (page) => {
      await signIn(page);
      await openProductDetail(page);
    },
  ],
  [
    'Cart with lines',
    async (page) => {
      await signIn(page);
      await openCartWithALine(page);
    },
  ],
  [
    'the empty-cart sheet',
    async (page) => {
      await signIn(page);
      await openCartWithALine(page);
      await page.getByTestId('cart-screen').getByTestId('cart-empty-link').click();
      await expect(page.getByTestId('confirm-empty-cart')).toBeVisible();
    },
  ],
  [
    'the "Información faltante" dialog',
    async (page) => {
      await signIn(page, 'nuevo');
      await openCartWithALine(page);
      await page.getByTestId('cart-checkout').click();
      await expect(page.getByRole('alertdialog')).toBeVisible();
    },
  ],
];

test.describe('accessibility', () => {
  for (const [name, open] of PAGES) {
    test(`no axe violation on ${name}`, async ({ page }) => {
      await open(page);
      await page.evaluate(() => document.fonts.ready.then(() => undefined));
      const violations = await axeViolations(page);
      expect(describeViolations(violations)).toBe('');
    });
  }
});

test.describe('page', () => {
  test('names the browser tab in Spanish per route, in a page whose language is Spanish', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('login-accesar')).toBeVisible();
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('es');
    await expect(page).toHaveTitle('Iniciar sesión · Tarvix');
    await page.getByTestId('login-crear-cuenta').click();
    await expect(page).toHaveTitle('Crear cuenta · Tarvix');

    await signIn(page);
    await expect(page).toHaveTitle('Inicio · Tarvix');
    await openProductDetail(page);
    await expect(page).toHaveTitle('Producto · Tarvix');
    await page.getByTestId('product-detail-screen').getByRole('button', { name: 'Regresar' }).click();
    await expect(page).toHaveTitle('Productos · Tarvix');
    await page.getByTestId('product-list-screen').getByRole('button', { name: 'Regresar' }).click();
    await page.getByTestId('tab-carrito').click();
    await expect(page).toHaveTitle('Carrito · Tarvix');
  });

  test('with the backend unreachable the home screen says so and "Reintentar" fills it once it answers again', async ({ page }) => {
    await page.goto('/');
    await fillLogin(page, DEMO_USER, e2eEnv.demoPassword, { save: true });
    const home = page.getByTestId('home-screen');
    await expect(home).toBeVisible();
    const api = `${e2eEnv.backendURL}api/**`;
    await page.route(api, (route) => route.abort('connectionrefused'));
    await page.reload();

    await expect(home.getByText('Sin conexión')).toBeVisible();
    await expect(
      home.getByText('No pudimos comunicarnos con el servidor. Revisa tu conexión a internet e inténtalo de nuevo.'),
    ).toBeVisible();
    const retry = home.getByRole('button', { name: 'Reintentar' });
    await expect(retry).toBeVisible();
    expect(describeViolations(await axeViolations(page))).toBe('');

    await page.unroute(api);
    await retry.focus();
    await page.keyboard.press('Enter');
    await expect(home.locator('[data-testid^="product-item-"]').first()).toBeVisible();
    await expect(home.getByText('Sin conexión')).toHaveCount(0);
  });
});
