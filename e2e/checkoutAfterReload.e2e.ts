import type { Page } from '@playwright/test';

import { openMenuFrom } from './support/account';
import { fillCartAndOpen } from './support/customers';
import { e2eEnv } from './support/env';
import { expect, test } from './support/fixtures';
import { signInAsDemo } from './support/signIn';

// "Proceder pago" on a cart reached without the home screen (a reload, a link, a restored session): demo, who has
// saved addresses, goes on to the payment process; it is never told to add one.

/** Until the cart is kept on the device for the signed-in customer (written a moment after it changes). */
async function cartKept(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => Object.keys(window.localStorage).some((key) => key.startsWith('CART_DATA_'))))
    .toBe(true);
}

/** Presses "Proceder pago" on the cart shown and expects the payment process, with no alert on the way. */
async function proceedToPayment(page: Page): Promise<void> {
  const cart = page.getByTestId('cart-screen');
  await expect(cart.getByTestId('cart-filled-view')).toBeVisible();
  await cart.getByTestId('cart-checkout').click();
  const payment = page.getByTestId('payment-process-screen');
  await expect(payment).toBeVisible();
  await expect(payment.getByTestId('pago-direccion')).toBeVisible();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(page.getByText('Información faltante')).toHaveCount(0);
}

test.describe('"Proceder pago" on a cart the home screen never showed', () => {
  test('after a reload on the cart, and on the cart opened from its address, opens the payment process', async ({
    page,
    context,
    expectNoConsoleErrors,
  }) => {
    await signInAsDemo(page, { save: true });
    await fillCartAndOpen(page);
    await cartKept(page);

    await page.reload();
    await expect(page).toHaveURL(/\/carrito$/);
    await proceedToPayment(page);

    // The same in a page of its own, opened straight on the cart: the saved session and the kept cart come back.
    const other = await context.newPage();
    await other.goto('/carrito');
    await proceedToPayment(other);
    await other.close();

    // "Mis Pedidos" and back, then "Cerrar sesión": still no alert, and nothing goes out for a customer who has gone
    // (the shared fixture fails the test on a request such as get_orders_activas/undefined).
    await page.getByTestId('payment-process-screen-header-back').click();
    await page.getByTestId('tab-mis-pedidos').click();
    await expect(page.getByTestId('my-orders-screen')).toBeVisible();
    await page.getByTestId('tab-carrito').click();
    await proceedToPayment(page);
    await page.getByTestId('payment-process-screen-header-back').click();
    await openMenuFrom(page, 'cart-screen');
    await page.getByTestId('sidebar-cerrar-sesion').click();
    await expect(page.getByTestId('login-accesar')).toBeVisible();
    expectNoConsoleErrors();
  });

  test.describe('after a reload without a connection', () => {
    // The page comes back from the service worker: the other files block it.
    test.use({ serviceWorkers: 'allow' });

    test('once the connection is back, opens the payment process', async ({ page, context, expectNoConsoleErrors }) => {
      await signInAsDemo(page, { save: true });
      await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller?.state ?? null)).toBe('activated');
      await fillCartAndOpen(page);
      await cartKept(page);

      await context.setOffline(true);
      const reloaded = await page.reload();
      expect(reloaded?.fromServiceWorker()).toBe(true);
      // The cart came back from the device; the customer's addresses could not be read.
      await expect(page.getByTestId('cart-screen').getByTestId('cart-filled-view')).toBeVisible();

      await context.setOffline(false);
      await proceedToPayment(page);
      // What could not reach the backend while offline is all the page failed to load.
      expectNoConsoleErrors({ allow: [e2eEnv.backendURL, /ERR_INTERNET_DISCONNECTED/] });
    });
  });
});
