import { expect, type Page } from '@playwright/test';

import { backendData } from './backend';
import { firstCategory, openCategory, openProduct, type CategoryRecord, type ProductRecord } from './catalogue';
import { e2eEnv } from './env';
import { fillLogin } from './signIn';

/**
 * A text no other test of the run makes at the same moment: the workers of a run (and the repeats of one test)
 * share the backend and the Authentication emulator, and two of them may read the same millisecond.
 */
export function uniqueStamp(): string {
  return `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;
}

/**
 * A customer of its own with no address and no card, as `nuevo` starts: the backend's data is shared by the tests
 * of a run, and another test may already have given `nuevo` an address or a card.
 */
export async function newCustomer(label: string): Promise<{ username: string; password: string; idusers: number }> {
  const username = `${label}-${uniqueStamp()}`;
  const password = e2eEnv.demoPassword;
  const user = await backendData<{ idusers: number }>('storage_user', {
    username,
    password,
    nombre: 'Cliente Nuevo',
    telefono: null,
    correo: `${username}@example.mx`,
  });
  return { username, password, idusers: user.idusers };
}

/** Signs in through the login screen and waits for the home screen; with `save`, a reload keeps the session. */
export async function signInAs(page: Page, username: string, password: string, { save = false } = {}): Promise<void> {
  await page.goto('/');
  await fillLogin(page, username, password, { save });
  await expect(page.getByTestId('home-screen')).toBeVisible();
}

/** The back arrow of a screen's header, whichever header the screen draws. */
function backFrom(page: Page, screen: string) {
  return page.getByTestId(screen).locator('[data-testid$="header-back"]').first().click();
}

async function firstProduct(): Promise<{ category: CategoryRecord; product: ProductRecord }> {
  const { category, products } = await firstCategory();
  return { category, product: products[0] };
}

/** Adds each product of `category`, through its detail screen, then opens the cart tab. */
async function addAndOpenCart(page: Page, category: CategoryRecord, products: ProductRecord[]): Promise<void> {
  await openCategory(page, category);
  for (const product of products) {
    const detail = await openProduct(page, product);
    await detail.getByTestId('add-to-cart').click();
    await expect(detail.getByTestId('add-to-cart')).toBeDisabled();
    await backFrom(page, 'product-detail-screen');
  }
  await backFrom(page, 'product-list-screen');
  await page.getByTestId('tab-carrito').click();
  await expect(page.getByTestId('cart-screen').getByText('Carrito de compras')).toBeVisible();
}

/**
 * Puts a product in the cart (the first of the first category, unless given) and opens the cart tab. A test that
 * then places the order gives `mostStocked()`, so the orders of repeated runs never empty one product's stock.
 */
export async function fillCartAndOpen(
  page: Page,
  chosen?: { category: CategoryRecord; product: ProductRecord },
): Promise<void> {
  const { category, product } = chosen ?? (await firstProduct());
  await addAndOpenCart(page, category, [product]);
}

/** Puts the first `count` products of the first category in the cart and opens the cart tab; returns them. */
export async function fillCartWith(page: Page, count: number): Promise<ProductRecord[]> {
  const { category, products: all } = await firstCategory();
  const products = all.slice(0, count);
  await addAndOpenCart(page, category, products);
  return products;
}
