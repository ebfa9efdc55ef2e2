/*
 * Drives the "Volver a pedir" button of the demo customer's order history and compares the
 * resulting cart with figures worked out from the backend. The delivered order gives the lines,
 * the catalogue gives today's price and stock, and the cart must show both combined. The first
 * test carries on through checkout and compares the stored order too. The second cuts off the
 * catalogue request, then lets it through for a retry.
 */
import type { Page } from '@playwright/test';

import { PHONE, closedOrdersOf, openMenuFrom, shootAndCheck, userRecord } from './support/account';
import { productsOf, type ProductRecord } from './support/catalogue';
import { activeOrders, continueToSummary } from './support/checkout';
import { expect, test } from './support/fixtures';
import { DEMO_USER, signInAsDemo } from './support/signIn';

test.use({ viewport: PHONE });

type OrderedLine = { idproducts: number; idcategories: number; nombre: string; cantidad: number; precio: string };
type DeliveredOrder = { idorder: number; products: OrderedLine[] };

/** What a line of the order becomes in the cart: today's record, the quantity up to today's stock (0: no limit). */
type Expected = { product: ProductRecord; cantidad: number };

/**
 * Looks up each ordered line in the current list of its category. The lookups run in parallel, but
 * Promise.all keeps the order of the lines, which the comparison with the placed order relies on.
 */
async function todaysLines(order: DeliveredOrder): Promise<Expected[]> {
  return Promise.all(
    order.products.map(async (line) => {
      const product = (await productsOf(line.idcategories)).find((listed) => listed.idproducts === line.idproducts);
      if (!product) throw new Error(`${line.nombre} is no longer listed`);
      const stock = Number(product.stock);
      // With 5 ordered and 3 in stock the cart should hold 3; with a stock of 0 it should hold all
      // 5.
      return { product, cantidad: stock > 0 ? Math.min(line.cantidad, stock) : line.cantidad };
    }),
  );
}

/** The eight cells of the order-number box, read as one number. */
async function orderNumber(page: Page): Promise<number> {
  const box = page.getByTestId('order-detail-screen').getByTestId('detalle-numero');
  const cells = await Promise.all(
    Array.from({ length: 8 }, (_, i) => box.getByTestId(`detalle-numero-${i}`).innerText()),
  );
  // Leading zeros drop out in the conversion: cells reading 0 0 0 0 0 1 2 3 join to "00000123" and
  // give 123.
  return Number(cells.join(''));
}

/**
 * Rounds to cents before printing, so a floating-point sum such as 0.1 + 0.2 reads $0.3 MXN.
 * Trailing zeros are not padded: 59.50 reads $59.5 MXN.
 */
const cartMoney = (amount: number) => `$${Math.round(amount * 100) / 100} MXN`;

test.describe('ordering again', () => {
  test('"Volver a pedir" on a delivered order fills the cart at today\'s prices, and checkout places it', async ({
    page,
    expectNoConsoleErrors,
  }, testInfo) => {
    const demo = await userRecord(DEMO_USER);
    // The cast adds the products that ClosedOrder does not declare. It is compile-time only; the
    // response is not checked against it.
    const delivered = (await closedOrdersOf(demo.idusers)) as unknown as DeliveredOrder[];
    // An order of several products: each becomes a line of its own in the cart.
    const order = delivered.find((candidate) => candidate.products.length > 1)!;
    // The `!` above only quiets the compiler; this line is what fails the test when no delivered
    // order has several products.
    expect(order).toBeTruthy();

    await signInAsDemo(page);
    await openMenuFrom(page, 'home-screen');
    await page.getByTestId('sidebar-historial').click();
    const history = page.getByTestId('history-screen');
    const reorder = history.getByTestId(`volver-a-pedir-${order.idorder}`);
    await expect(reorder).toBeVisible();
    await expect(reorder).toHaveAccessibleName(`Volver a pedir el pedido ${order.idorder}`);
    await shootAndCheck(page, testInfo, 'account-reorder');

    // Today's records, read just before the press: other tests may take stock of these products meanwhile, but
    // none of them changes a price.
    const expected = await todaysLines(order);
    await reorder.click();
    const cart = page.getByTestId('cart-screen');
    await expect(cart.getByTestId('cart-filled-view')).toBeVisible();
    await expect(page.getByText(`Agregamos ${order.products.length} productos a tu carrito.`)).toBeVisible();
    // isVisible answers at once without waiting, so the dialog is dismissed only if it is showing
    // now that the message has appeared.
    if (await page.getByRole('alertdialog').isVisible()) await page.getByTestId('alert-dismiss').click();

    await expect(cart.getByTestId('cart-line-count')).toHaveText(`Total de productos: ${expected.length}`);
    // Summed unrounded from the same records as the line totals; cartMoney rounds once, when the
    // subtotal is compared.
    let subtotal = 0;
    for (const { product, cantidad } of expected) {
      const id = String(product.idproducts);
      const row = cart.getByTestId(`cart-item-${id}`);
      await expect(row).toContainText(product.nombre);
      await expect(row.getByTestId(`cart-item-quantity-${id}-field`)).toHaveValue(String(cantidad));
      await expect(row.getByTestId(`cart-item-total-${id}`)).toHaveText(cartMoney(Number(product.precio) * cantidad));
      subtotal += Number(product.precio) * cantidad;
    }
    await expect(cart.getByTestId('cart-subtotal')).toHaveText(`Subtotal: ${cartMoney(subtotal)}`);

    // Nothing was placed by it: the customer goes through checkout as always.
    await continueToSummary(page, 'Tarjeta');
    await page.getByTestId('order-resume-screen').getByTestId('resumen-pagar').click();
    await expect(page.getByTestId('order-detail-screen').getByText('¡Compra realizada con éxito!')).toBeVisible();
    // The number on the confirmation screen picks out the new order among the customer's active
    // ones.
    const idorder = await orderNumber(page);
    const placed = (await activeOrders(demo.idusers)).find((active) => active.idorder === idorder)!;
    // toEqual compares arrays position by position, so the products must come back in the order of
    // the delivered one, with the capped quantities.
    expect(placed.products.map(({ idproducts, cantidad }) => ({ idproducts, cantidad }))).toEqual(
      expected.map(({ product, cantidad }) => ({ idproducts: product.idproducts, cantidad })),
    );
    expectNoConsoleErrors();
  });

  test('with the catalogue unreadable nothing is added and the dialog stays; "Reintentar" then fills the cart', async ({
    page,
    expectNoConsoleErrors,
  }) => {
    const demo = await userRecord(DEMO_USER);
    const [order] = (await closedOrdersOf(demo.idusers)) as unknown as DeliveredOrder[];
    // The route handler reads this flag on each request, so clearing it later lets the catalogue
    // through without removing the route.
    let isUnreadable = true;
    await page.route('**/api/get_product_categories', (route) =>
      isUnreadable ? route.abort('connectionrefused') : route.continue(),
    );

    await signInAsDemo(page);
    await openMenuFrom(page, 'home-screen');
    await page.getByTestId('sidebar-historial').click();
    await page.getByTestId(`volver-a-pedir-${order.idorder}`).click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('No pudimos volver a pedir');
    await expect(dialog).toContainText('no agregamos nada a tu carrito');
    await expect(page.getByTestId('history-screen')).toBeVisible();

    isUnreadable = false;
    await dialog.getByTestId('volver-a-pedir-reintentar').click();
    const cart = page.getByTestId('cart-screen');
    await expect(cart.getByTestId('cart-filled-view')).toBeVisible();
    for (const line of order.products) await expect(cart.getByTestId(`cart-item-${line.idproducts}`)).toBeVisible();
    await expect(cart.getByTestId('cart-line-count')).toHaveText(`Total de productos: ${order.products.length}`);
    // The aborted requests leave console errors of their own, so that one path is allowed.
    expectNoConsoleErrors({ allow: ['/api/get_product_categories'] });
  });
});
