import type { Page } from '@playwright/test';

import type { ProductRecord } from './support/catalogue';
import { continueToSummary, seedAddressAndCard } from './support/checkout';
import { fillCartWith, newCustomer, signInAs } from './support/customers';
import { expect, prepareContext, test } from './support/fixtures';

const money = (n: number) => `$${String(n)} MXN`;

/** The cart tab holding `products` and their subtotal. */
async function expectCartHolds(page: Page, products: ProductRecord[]) {
  await page.getByTestId('tab-carrito').click();
  const cart = page.getByTestId('cart-screen');
  await expect(cart.getByText(`Total de productos: ${products.length}`)).toBeVisible();
  for (const product of products) await expect(cart.getByText(product.nombre, { exact: true })).toBeVisible();
  const subtotal = products.reduce((sum, product) => sum + Number(product.precio), 0);
  await expect(cart.getByTestId('cart-subtotal')).toHaveText(`Subtotal: ${money(subtotal)}`);
}

test.describe('the cart kept on the device', () => {
  test('two products stay through a reload and a new browser with the same storage; a placed order leaves none', async ({
    page,
    browser,
    consoleLog,
    expectNoConsoleErrors,
  }) => {
    const customer = await newCustomer('guardado');
    await seedAddressAndCard(customer.idusers);
    await signInAs(page, customer.username, customer.password, { save: true });
    const products = await fillCartWith(page, 2);
    await expectCartHolds(page, products);

    // Reloaded at the cart's own address: the customer restored, the cart read back from the device.
    await page.reload();
    await expect(page.getByTestId('cart-screen')).toBeVisible();
    await expectCartHolds(page, products);

    // The browser closed and opened again: a new context with what the first one kept.
    const storageState = await page.context().storageState();
    await page.context().close();
    const context = await browser.newContext({ storageState });
    await prepareContext(context, consoleLog);
    const again = await context.newPage();
    await again.goto('/');
    await expect(again.getByTestId('home-screen')).toBeVisible();
    await expectCartHolds(again, products);

    await continueToSummary(again, 'Tarjeta');
    await again.getByTestId('order-resume-screen').getByTestId('resumen-pagar').click();
    await expect(again.getByTestId('order-detail-screen').getByText('¡Compra realizada con éxito!')).toBeVisible();
    // Loaded again at the start (the confirmation's own address needs the order it was opened with).
    await again.goto('/');
    await expect(again.getByTestId('home-screen')).toBeVisible();
    await again.getByTestId('tab-carrito').click();
    await expect(again.getByTestId('cart-empty-view')).toBeVisible();
    expect(await again.evaluate((id) => window.localStorage.getItem(`CART_DATA_${id}`), customer.idusers)).toBeNull();
    await context.close();
    expectNoConsoleErrors();
  });
});
