/*
 * Checks in a real browser where the focus stands after the page changes under it: on a new
 * screen, past a button that disables itself, after a dialog, sheet or menu closes, and after a
 * cart line is removed. The state is read from inside the page, with `focusedTitle` for a screen's
 * heading and the shared `focused` helper for a control's test id and screen. Focus may arrive a
 * moment after the action that moves it, so those reads are mostly polled. Within a test the steps
 * build on each other: each starts from the screen, cart and focus the previous one left. The last
 * two tests also read the text put out for screen readers.
 */
import type { Page } from '@playwright/test';

import { firstCategory, openCategory, openProduct } from './support/catalogue';
import { e2eEnv } from './support/env';
import { expect, test } from './support/fixtures';
import { focused, tabTo } from './support/keyboard';
import { DEMO_USER, fillLogin, signInAsDemo } from './support/signIn';
import { fillCartWith, newCustomer, signInAs } from './support/customers';

/** The focused element, told as the title of a screen: whether it is a first-level heading, its text or label. */
function focusedTitle(page: Page) {
  // The callback runs in the browser, and only plain data comes back to the test, so it returns
  // strings and a boolean instead of the element.
  return page.evaluate(() => {
    // With nothing focused this is the body or null. Null gives false and two empty strings; the
    // body is no heading, so neither can pass for a title.
    const element = document.activeElement as HTMLElement | null;
    const isHeading = !!element?.matches('h1, [role="heading"][aria-level="1"]');
    // The label wins over the text, and an empty label still counts as present. `closest` starts
    // at the element itself and stops at the nearest test id ending in `-screen`: a heading inside
    // `cart-screen` gives `cart-screen`.
    return {
      isHeading,
      text: (element?.getAttribute('aria-label') ?? element?.textContent ?? '').trim(),
      screen: (element?.closest('[data-testid$="-screen"]') as HTMLElement | null)?.dataset.testid ?? '',
    };
  });
}

/**
 * The tests that use this size set it before signing in, so every screen they visit is laid out at
 * this width from the start.
 */
const WIDE = { width: 1280, height: 800 };

/** After a change of screen, focus lands on the new screen's title, and the next Tab stays on that screen. */
async function expectTitleFocused(page: Page, screen: string, text: string) {
  // The three values are compared in one read, so a title with the right text on the screen just
  // left does not pass. Polling allows for focus that arrives after the screen shows.
  await expect.poll(() => focusedTitle(page)).toEqual({ isHeading: true, text, screen });
  // The title draws no ring: it is no control.
  const outline = await page.evaluate(() => getComputedStyle(document.activeElement!).outlineStyle);
  expect(outline).toBe('none');
  // This moves the focus off the title, so a caller finds it one stop further on when the helper
  // returns.
  await page.keyboard.press('Tab');
  const next = await focused(page);
  // A stop in the tab bar passes too, since the tabs stay reachable beside a screen. A control of
  // a covered screen would carry that screen's test id and fail.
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

    // The expected title and the row ids below come from these records, so the walk does not
    // depend on particular catalogue names.
    const { category, products } = await firstCategory();
    const list = await openCategory(page, category);
    await expectTitleFocused(page, 'product-list-screen', category.nombre);
    await openProduct(page, products[0]);
    await expectTitleFocused(page, 'product-detail-screen', 'Detalle de producto');

    // Back with the keyboard: Enter on the back arrow. The list takes the focus back on the row it opened.
    await page.getByTestId('product-detail-screen-header-back').focus();
    await page.keyboard.press('Enter');
    await expect(list).toBeVisible();
    // `expectTitleFocused` does not fit the way back: a return gives the focus to the control that
    // opened the screen, not to the title. For a product with id 7 the expected stop is
    // `product-item-7`.
    await expect
      .poll(() => focused(page))
      .toEqual({
        testID: `product-item-${String(products[0].idproducts)}`,
        screen: 'product-list-screen',
        inTabBar: false,
      });

    // Back with the mouse: the home screen's category circle that opened the list has it again.
    await page.getByTestId('product-list-screen-header-back').click();
    await expect.poll(async () => (await focused(page)).testID).toBe(`category-item-${String(category.idcategories)}`);
    // A tab screen with a title of its own has it as its heading; the brand's logo is then a picture.
    await page.getByTestId('tab-carrito').click();
    await expectTitleFocused(page, 'cart-screen', 'Carrito de compras');
    // The cart tab was clicked, this one is focused and pressed with Enter; both ways must end on
    // the title.
    await page.getByTestId('tab-mis-pedidos').focus();
    await page.keyboard.press('Enter');
    await expectTitleFocused(page, 'my-orders-screen', 'Mis pedidos');
    // The home screen has a control with the same test id, so the lookup is held to this screen. A
    // click on a locator that matches two elements fails.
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
    // The button must hold the focus when it becomes disabled, or there would be nothing to hand
    // on.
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
    // A second product is needed because the first one's button was disabled by adding it above.
    // The category must therefore hold at least two.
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
    // The ring is measured after walking from minus to plus with Tab, so it is the one a keyboard
    // user sees.
    await tabTo(page, 'quantity-plus', 4);
    const ring = await detail.getByTestId('quantity-plus').evaluate((node) => {
      // The lookups follow the nesting of the markup: the button is the touch area, its first
      // child the drawn step, its grandparent the quantity box. A wrapper added between them would
      // make the test measure another element.
      const drawing = node.firstElementChild as HTMLElement;
      const box = node.parentElement!.parentElement!.getBoundingClientRect();
      const drawn = drawing.getBoundingClientRect();
      const width = parseFloat(getComputedStyle(drawing).outlineWidth);
      const offset = parseFloat(getComputedStyle(drawing).outlineOffset);
      // A gap of zero or more means the ring stays inside the box, a negative one that it sticks
      // out. With the box's bottom at 140, the step's at 138, and offset and width 2 each, the
      // bottom gap is 140 - (138 + 2 + 2) = -2, which the limit of -4 still admits.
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
    // This must hold before the gaps mean anything: without a drawn outline they would say nothing
    // about a ring.
    expect(ring.onDrawing).toBe('solid');
    // No larger than the box it stands in, give or take the box's own border.
    for (const side of ['top', 'bottom', 'right'] as const) expect(ring[side], side).toBeGreaterThanOrEqual(-4);
  });

  test('after a dialog closes, by its buttons or by Escape, the focus is back on the control that opened it', async ({
    page,
    expectNoConsoleErrors,
  }) => {
    await page.setViewportSize(WIDE);
    // The two halves need different accounts: checkout opens its dialog for a customer without an
    // address, while the editor needs one with an address to edit. Hence the second sign-in
    // further down.
    const customer = await newCustomer('foco-dialogo');
    await signInAs(page, customer.username, customer.password);
    await fillCartWith(page, 1);
    const checkout = page.getByTestId('cart-screen').getByTestId('cart-checkout');
    // "Información faltante": a customer with no address.
    for (const close of ['Escape', 'alert-dismiss'] as const) {
      // Focus is set afresh in each round, so the second way of closing does not lean on the first
      // having restored it.
      await checkout.focus();
      await page.keyboard.press('Enter');
      await expect(page.getByRole('alertdialog')).toBeVisible();
      // The loop's value is either the key to press or the test id of the button to click, and it
      // also names the round in the failure message.
      if (close === 'Escape') await page.keyboard.press('Escape');
      else await page.getByTestId(close).click();
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
      await expect.poll(async () => (await focused(page)).testID, `after ${close}`).toBe('cart-checkout');
    }

    // "No se puede modificar" on an address's editor: "Cancelar" and Escape.
    await signInAsDemo(page);
    await page.getByTestId('home-screen').getByTestId('home-header-menu').click();
    await page.getByTestId('sidebar-direcciones').click();
    // The demo user's list must have at least one address; which one is opened does not matter, so
    // the first will do.
    await page.getByTestId('addresses-screen').locator('[data-testid$="-editar"]').first().click();
    const save = page.getByTestId('edit-address-screen').getByTestId('edit-address-guardar');
    for (const close of ['Escape', 'edit-address-cancel'] as const) {
      await save.focus();
      await page.keyboard.press('Enter');
      await expect(page.getByRole('alertdialog')).toContainText('No se puede modificar');
      if (close === 'Escape') await page.keyboard.press('Escape');
      else await page.getByTestId(close).click();
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
      await expect.poll(async () => (await focused(page)).testID, `after ${close}`).toBe('edit-address-guardar');
    }
    expectNoConsoleErrors();
  });

  test('the empty-cart sheet gives the focus back to "Vaciar carrito" once it closes, or to the title once emptied', async ({
    page,
  }) => {
    await page.setViewportSize(WIDE);
    await signInAsDemo(page);
    await fillCartWith(page, 1);
    const link = page.getByTestId('cart-screen').getByTestId('cart-empty-link');
    // Both ways back out without emptying the cart, so the link is still there for the next round
    // and for the emptying after the loop.
    for (const close of ['Escape', 'confirm-empty-cart-back'] as const) {
      await link.focus();
      await page.keyboard.press('Enter');
      const sheet = page.getByRole('dialog', { name: 'Vaciar carrito' });
      // The dialog being in the page is not enough: the sheet must be marked open before the key
      // or click that closes it.
      await expect(sheet.locator('[data-sheet="open"]')).toBeVisible();
      if (close === 'Escape') await page.keyboard.press('Escape');
      else await sheet.getByTestId(close).click();
      await expect(sheet).toHaveCount(0);
      await expect.poll(async () => (await focused(page)).testID, `after ${close}`).toBe('cart-empty-link');
    }
    // Emptied, the link has gone with the summary: the cart's title has the focus.
    await link.focus();
    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: 'Vaciar carrito' }).getByTestId('confirm-empty-cart').click();
    await expect(page.getByTestId('cart-screen').getByTestId('cart-empty-view')).toBeVisible();
    await expect.poll(async () => (await focused(page)).testID).toBe('cart-title');
  });

  test('Escape closes the account menu and the focus is back on the menu icon; back from an account screen, on its row', async ({
    page,
  }) => {
    await page.setViewportSize(WIDE);
    await signInAsDemo(page);
    const menu = page.getByTestId('home-screen').getByTestId('home-header-menu');
    await menu.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('sidebar-screen')).toBeVisible();
    await page.getByTestId('sidebar-direcciones').focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('addresses-screen')).toBeVisible();
    await page.getByTestId('addresses-screen-header-back').click();
    // Polled before Escape is pressed, so the menu is known to be back in front and holding the
    // focus when it is told to close.
    await expect.poll(async () => (await focused(page)).testID).toBe('sidebar-direcciones');
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('sidebar-screen')).toHaveCount(0);
    // The whole stop is compared because the same menu icon id exists on other screens;
    // `home-screen` tells which one has the focus.
    await expect
      .poll(() => focused(page))
      .toEqual({ testID: 'home-header-menu', screen: 'home-screen', inTabBar: false });
  });

  test('removing a cart line hands the focus to the next line, then the one before, then the title, and says so', async ({
    page,
  }) => {
    await page.setViewportSize(WIDE);
    await signInAsDemo(page);
    const products = await fillCartWith(page, 3);
    // The ids are used as the cart's order from top to bottom. With lines a, b and c, removing a
    // moves the focus to b, removing c moves it back to b, and removing b leaves only the title.
    const ids = products.map((product) => String(product.idproducts));
    const cart = page.getByTestId('cart-screen');
    const said = page.getByTestId('anuncios');
    // The first line's bin: the second line's bin has the focus.
    await cart.getByTestId(`cart-item-delete-${ids[0]}`).focus();
    await page.keyboard.press('Enter');
    await expect(cart.getByTestId(`cart-item-${ids[0]}`)).toHaveCount(0);
    await expect.poll(async () => (await focused(page)).testID).toBe(`cart-item-delete-${ids[1]}`);
    await expect(said).toHaveText(`${products[0].nombre} eliminado del carrito`);
    // The last line's bin: the one before it.
    await cart.getByTestId(`cart-item-delete-${ids[2]}`).click();
    await expect.poll(async () => (await focused(page)).testID).toBe(`cart-item-delete-${ids[1]}`);
    // The only line left: the cart's title.
    await page.keyboard.press('Enter');
    await expect(cart.getByTestId('cart-empty-view')).toBeVisible();
    await expect.poll(async () => (await focused(page)).testID).toBe('cart-title');
    await expect(said).toHaveText(`${products[1].nombre} eliminado del carrito`);
    await expect(said).toHaveAttribute('aria-live', 'polite');
  });

  test('a quantity change is said politely, with the product it is of', async ({ page }) => {
    await page.setViewportSize(WIDE);
    await signInAsDemo(page);
    const [product] = await fillCartWith(page, 1);
    const id = String(product.idproducts);
    // Finding the button by its spoken name also checks that the name says which product it adds
    // to.
    await page
      .getByTestId('cart-screen')
      .getByRole('button', { name: `Agregar uno de ${product.nombre}` })
      .click();
    // The cart was filled with one product and one step was added, so the field goes from 1 to 2
    // and the announcement must give the same number.
    await expect(page.getByTestId(`cart-item-quantity-${id}-field`)).toHaveValue('2');
    await expect(page.getByTestId('anuncios')).toHaveText(`Cantidad de ${product.nombre}: 2`);
  });
});
