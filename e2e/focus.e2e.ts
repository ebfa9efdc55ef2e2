import type { Page } from '@playwright/test';

import { firstCategory, openCategory, openProduct } from './support/catalogue';
import { e2eEnv } from './support/env';
import { expect, test } from './support/fixtures';
import { focused, tabTo } from './support/keyboard';
import { DEMO_USER, fillLogin } from './support/signIn';

/** The focused element, told as the title of a screen: whether it is a first-level heading, its text or label. */
function focusedTitle(page: Page) {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    const isHeading = !!element?.matches('h1, [role="heading"][aria-level="1"]');
    return {
      isHeading,
      text: (element?.getAttribute('aria-label') ?? element?.textContent ?? '').trim(),
      screen: (element?.closest('[data-testid$="-screen"]') as HTMLElement | null)?.dataset.testid ?? '',
    };
  });
}

/** After a change of screen, focus lands on the new screen's title, and the next Tab stays on that screen. */
async function expectTitleFocused(page: Page, screen: string, text: string) {
  await expect.poll(() => focusedTitle(page)).toEqual({ isHeading: true, text, screen });
  // The title draws no ring: it is no control.
  const outline = await page.evaluate(() => getComputedStyle(document.activeElement!).outlineStyle);
  expect(outline).toBe('none');
  await page.keyboard.press('Tab');
  const next = await focused(page);
  expect(
    next.screen === screen || next.inTabBar,
    `the stop after ${screen}'s title: ${next.testID} on ${next.screen}`,
  ).toBe(true);
}

test.describe('focus', () => {
  test("after each change of screen it moves to the new screen's title, with the mouse and with the keyboard", async ({
    page,
    expectNoConsoleErrors,
  }) => {
    await page.goto('/');
    await fillLogin(page, DEMO_USER, e2eEnv.demoPassword);
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await expectTitleFocused(page, 'home-screen', 'Tarvix');

    const { category, products } = await firstCategory();
    const list = await openCategory(page, category);
    await expectTitleFocused(page, 'product-list-screen', category.nombre);
    await openProduct(page, products[0]);
    await expectTitleFocused(page, 'product-detail-screen', 'Detalle de producto');

    // Back with the keyboard: Enter on the back arrow.
    await page.getByTestId('product-detail-screen-header-back').focus();
    await page.keyboard.press('Enter');
    await expect(list).toBeVisible();
    await expectTitleFocused(page, 'product-list-screen', category.nombre);

    await page.getByTestId('product-list-screen-header-back').click();
    await page.getByTestId('tab-carrito').click();
    await expectTitleFocused(page, 'cart-screen', 'Tarvix');
    await page.getByTestId('tab-mis-pedidos').focus();
    await page.keyboard.press('Enter');
    await expectTitleFocused(page, 'my-orders-screen', 'Tarvix');
    await page.getByTestId('my-orders-screen').getByTestId('home-header-menu').click();
    // The menu draws its own top, whose heading is the brand.
    await expectTitleFocused(page, 'sidebar-screen', 'Tarvix');
    expectNoConsoleErrors();
  });

  test('"Agregar al carrito" disabling itself hands the focus on to "Ir al carrito", never to the page', async ({
    page,
    expectNoConsoleErrors,
  }) => {
    await page.goto('/');
    await fillLogin(page, DEMO_USER, e2eEnv.demoPassword);
    const { category, products } = await firstCategory();
    await openCategory(page, category);
    const detail = await openProduct(page, products[0]);
    const add = detail.getByTestId('add-to-cart');
    await add.focus();
    await page.keyboard.press('Enter');
    await expect(add).toBeDisabled();
    await expect(detail.getByTestId('product-in-cart')).toContainText('Ya está en tu carrito');
    await expect.poll(async () => (await focused(page)).testID).toBe('product-in-cart-link');
    // Enter on it goes to the cart, where the quantity is changed.
    await page.keyboard.press('Enter');
    await expect(
      page.getByTestId('cart-screen').getByTestId(`cart-item-${String(products[0].idproducts)}`),
    ).toBeVisible();

    // With the mouse the same: the focus the click gave the button moves on.
    await page.getByTestId('tab-inicio').click();
    await openCategory(page, category);
    const other = await openProduct(page, products[1]);
    await other.getByTestId('add-to-cart').click();
    await expect(other.getByTestId('add-to-cart')).toBeDisabled();
    await expect.poll(async () => (await focused(page)).testID).toBe('product-in-cart-link');
    expectNoConsoleErrors();
  });

  test('the quantity steps draw their focus ring round the step they draw, inside the quantity box', async ({
    page,
  }) => {
    await page.goto('/');
    await fillLogin(page, DEMO_USER, e2eEnv.demoPassword);
    const { category, products } = await firstCategory();
    await openCategory(page, category);
    const detail = await openProduct(page, products[0]);
    await detail.getByTestId('quantity-minus').focus();
    await tabTo(page, 'quantity-plus', 4);
    const ring = await detail.getByTestId('quantity-plus').evaluate((node) => {
      const drawing = node.firstElementChild as HTMLElement;
      const box = node.parentElement!.parentElement!.getBoundingClientRect();
      const drawn = drawing.getBoundingClientRect();
      const width = parseFloat(getComputedStyle(drawing).outlineWidth);
      const offset = parseFloat(getComputedStyle(drawing).outlineOffset);
      return {
        onArea: getComputedStyle(node).outlineStyle,
        onDrawing: getComputedStyle(drawing).outlineStyle,
        // The ring's outer edge against the quantity box's.
        top: drawn.top - offset - width - box.top,
        bottom: box.bottom - (drawn.bottom + offset + width),
        right: box.right - (drawn.right + offset + width),
      };
    });
    expect(ring.onArea).toBe('none');
    expect(ring.onDrawing).toBe('solid');
    // No larger than the box it stands in, give or take the box's own border.
    for (const side of ['top', 'bottom', 'right'] as const) expect(ring[side], side).toBeGreaterThanOrEqual(-4);
  });
});
