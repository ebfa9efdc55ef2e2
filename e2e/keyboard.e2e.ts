/*
 * Walks the app mainly by Tab, Enter, Space and typing, from the login form through registration,
 * shopping and documents, and checks which controls can be reached and how their focus ring looks.
 * `tabTo` moves the focus forward to a test id and `focused` tells where it stands. Typed text
 * goes to whatever has the focus, so the order of Tab and typing is part of what is tested. Each
 * test begins at the login form on a page of its own.
 */
import { backendData } from './support/backend';
import { firstCategory, openCategory, openProduct } from './support/catalogue';
import { uniqueStamp } from './support/customers';
import { e2eEnv } from './support/env';
import { expect, test } from './support/fixtures';
import { focused, tabTo } from './support/keyboard';
import { DEMO_USER } from './support/signIn';

/**
 * Ids may come as numbers or strings, so they go through `String` before they become part of a
 * test id.
 */
type ProductRecord = { idproducts: number | string; nombre: string };

test.describe('keyboard only', () => {
  test('the login form: one stop per control, no stop on the fields’ icons, Space ticks the box, Enter signs in', async ({
    page,
    expectNoConsoleErrors,
  }) => {
    await page.goto('/');
    await expect(page.getByTestId('login-accesar')).toBeVisible();
    // "Accesar" is disabled until both fields are filled, so it is no stop yet.
    const stops = await tabTo(page, 'login-crear-cuenta');
    // The whole list is compared, so an extra stop, a missing one or a changed order fails, even
    // though the last control was reached.
    expect(stops).toEqual([
      'login-usuario',
      'login-contrasena',
      'login-contrasena-right',
      'login-guardar-sesion',
      'login-olvide',
      'login-google',
      'login-facebook',
      'login-apple',
      'login-crear-cuenta',
    ]);
    // Past the last control the focus leaves the page, not to a hidden message bar.
    await page.keyboard.press('Tab');
    expect((await focused(page)).screen).toBe('');

    // The focus ring, in the palette's dark green: round a field's box, and round a control itself.
    const ring = (testID: string) =>
      page.getByTestId(testID).evaluate((node) => {
        // Computed colours come back in the `rgb(r, g, b)` form whatever the stylesheet wrote.
        // Joining style and colour lets one comparison cover both.
        const style = getComputedStyle(node);
        return `${style.outlineStyle} ${style.outlineColor}`;
      });
    await page.getByTestId('login-usuario').focus();
    expect(await ring('login-usuario-box')).toBe('solid rgb(88, 112, 51)');
    // Two presses, as in the list of stops above: from the user name to the password, then to the
    // icon at its right.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    expect((await focused(page)).testID).toBe('login-contrasena-right');
    // A widened icon draws its ring round its picture, not round its wider touch area.
    expect(await ring('login-contrasena-right')).toBe('none rgb(0, 0, 0)');
    expect(
      await page.getByTestId('login-contrasena-right').evaluate((node) => {
        const style = getComputedStyle(node.firstElementChild!);
        return `${style.outlineStyle} ${style.outlineColor}`;
      }),
    ).toBe('solid rgb(88, 112, 51)');

    // Starting one stop further and going back checks that Shift+Tab follows the same order in
    // reverse.
    await page.getByTestId('login-olvide').focus();
    await page.keyboard.press('Shift+Tab');
    expect((await focused(page)).testID).toBe('login-guardar-sesion');
    const box = page.getByTestId('login-guardar-sesion');
    await page.keyboard.press('Space');
    await expect(box).toHaveAttribute('aria-checked', 'true');
    // The second press leaves the box unticked again, so the sign-in at the end runs without a
    // saved session.
    await page.keyboard.press('Space');
    await expect(box).toHaveAttribute('aria-checked', 'false');

    // Enter in a field with the button still disabled does nothing and keeps the field focused.
    await page.getByTestId('login-usuario').focus();
    await page.keyboard.type(DEMO_USER);
    await page.keyboard.press('Enter');
    expect((await focused(page)).testID).toBe('login-usuario');
    await expect(page.getByTestId('login-screen')).toBeVisible();

    await page.keyboard.press('Tab');
    expect((await focused(page)).testID).toBe('login-contrasena');
    await page.keyboard.type(e2eEnv.demoPassword);
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('home-screen')).toBeVisible();
    expectNoConsoleErrors();
  });

  test('registration: Enter in the last field checks the passwords, then registers once they match', async ({
    page,
    expectNoConsoleErrors,
  }) => {
    await page.goto('/');
    await tabTo(page, 'login-crear-cuenta');
    await page.keyboard.press('Enter');
    const form = page.getByTestId('sigin-screen');
    await expect(form).toBeVisible();
    // The stamp goes into the user name and the mail address, so a repeated run does not meet an
    // account it registered earlier.
    const stamp = uniqueStamp();
    // The pairs stand in the form's own order, because `tabTo` only walks forward from field to
    // field. The last value differs from the password on purpose.
    const fields: [string, string][] = [
      ['sigin-usuario', `tecla${stamp}`],
      ['sigin-nombre', 'Teclado Pérez'],
      ['sigin-telefono', '5512345678'],
      ['sigin-correo', `tecla${stamp}@example.mx`],
      ['sigin-contrasena', 'clave1234'],
      ['sigin-confirmacion', 'clave9999'],
    ];
    for (const [testID, text] of fields) {
      await tabTo(page, testID);
      await page.keyboard.type(text);
    }
    // Enter ends the edit first: the passwords differ, so the button it would press is disabled by then.
    await page.keyboard.press('Enter');
    await expect(form.getByText('Las contraseñas deben coincidir').first()).toBeVisible();
    await expect(form.getByTestId('sigin-accesar')).toBeDisabled();
    expect((await focused(page)).testID).toBe('sigin-confirmacion');

    // The focus is still in the confirmation field. Selecting its text first makes the typing
    // replace it; otherwise the field would hold `clave9999clave1234` and still not match.
    await page.keyboard.press('ControlOrMeta+a');
    await page.keyboard.type('clave1234');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('home-screen')).toBeVisible();
    expectNoConsoleErrors();
  });

  test('sign in, open a product, add it, open the cart and empty it, each with Tab, Enter and Space', async ({
    page,
    expectNoConsoleErrors,
  }) => {
    // The home screen lists these same products, so the first record gives a row that can be
    // reached there.
    const [product] = await backendData<ProductRecord[]>('get_favorite_products');
    const row = `product-item-${String(product.idproducts)}`;

    await page.goto('/');
    await expect(page.getByTestId('login-accesar')).toBeVisible();
    await tabTo(page, 'login-usuario');
    await page.keyboard.type(DEMO_USER);
    await page.keyboard.press('Tab');
    await page.keyboard.type(e2eEnv.demoPassword);
    await page.keyboard.press('Enter');
    const home = page.getByTestId('home-screen');
    await expect(home.getByTestId(row)).toBeVisible();

    await tabTo(page, row, 80);
    await page.keyboard.press('Enter');
    const detail = page.getByTestId('product-detail-screen');
    await expect(detail.getByText(product.nombre).first()).toBeVisible();
    // The screen underneath is out of reach: the first stop is this screen's own back arrow.
    await page.keyboard.press('Tab');
    expect((await focused(page)).screen).toBe('product-detail-screen');

    await tabTo(page, 'add-to-cart', 60);
    await page.keyboard.press('Enter');
    await expect(detail.getByTestId('add-to-cart')).toBeDisabled();
    await expect(page.getByTestId('message-bar')).toBeVisible();

    // Shift stays down for the whole loop, so every Tab goes backwards, and it is released before
    // Enter. The focus is read before each press, which stops the walk on the back arrow and not
    // past it. After 60 presses without finding it the loop ends, and the check for the home
    // screen fails.
    await page.keyboard.down('Shift');
    for (let i = 0; i < 60 && !(await focused(page)).testID.endsWith('header-back'); i++)
      await page.keyboard.press('Tab');
    await page.keyboard.up('Shift');
    await page.keyboard.press('Enter');
    await expect(home).toBeVisible();

    await tabTo(page, 'tab-carrito', 80);
    // On the tab bar's dark ground the ring is the light green.
    expect(
      await page.getByTestId('tab-carrito').evaluate((node) => {
        const style = getComputedStyle(node);
        return `${style.outlineStyle} ${style.outlineColor}`;
      }),
    ).toBe('solid rgb(189, 219, 0)');
    await page.keyboard.press('Enter');
    const cart = page.getByTestId('cart-screen');
    await expect(cart.getByText(product.nombre)).toBeVisible();

    await tabTo(page, 'cart-empty-link');
    await page.keyboard.press('Space');
    await expect(page.getByTestId('confirm-empty-cart')).toBeVisible();
    // While the sheet is open the page behind it is out of reach: Tab stays in the sheet.
    const isPageInert = () => page.evaluate(() => document.getElementById('root')?.inert ?? false);
    // The sheet is drawn outside `#root`, so making that element inert shuts off the page without
    // shutting off the sheet.
    expect(await isPageInert()).toBe(true);
    // Only a stop inside `#root` fails; the focus may rest on the body between two rounds of the
    // sheet's controls.
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press('Tab');
      expect(await page.evaluate(() => !!document.activeElement?.closest('#root'))).toBe(false);
    }
    await tabTo(page, 'confirm-empty-cart', 10);
    await page.keyboard.press('Enter');
    await expect(cart.getByText('Tu  carrito está vacio.')).toBeVisible();
    // The page must be released once the sheet has closed, or nothing on it could be reached
    // again.
    expect(await isPageInert()).toBe(false);
    expectNoConsoleErrors();
  });

  test('a product’s document entry opens with Enter and with Space', async ({ page }) => {
    const { category, products } = await firstCategory();
    // Not every product needs a document, but one in the category must have one; otherwise the
    // test stops with a clear error instead of failing on a missing entry.
    const product = products.find((p) => p.documentos.length > 0);
    if (!product) throw new Error('no product with documents in the first category');
    await page.goto('/');
    await tabTo(page, 'login-usuario');
    await page.keyboard.type(DEMO_USER);
    await page.keyboard.press('Tab');
    await page.keyboard.type(e2eEnv.demoPassword);
    await page.keyboard.press('Enter');
    await openCategory(page, category);
    await openProduct(page, product);
    // The record holds only the path, so the backend's address goes in front. Entry 0 of the
    // record belongs to `product-document-0` on the screen.
    const address = `${e2eEnv.backendURL}${product.documentos[0].img}`;
    for (const key of ['Enter', 'Space']) {
      await page.getByTestId('product-document-0').focus();
      // The listener is in place before the key is pressed, so the new page cannot open unnoticed.
      // Each round closes its page, and the next one waits for another.
      const popup = page.context().waitForEvent('page');
      await page.keyboard.press(key);
      const opened = await popup;
      expect(opened.url(), key).toBe(address);
      await opened.close();
    }
  });

  test('on the Cart tab, Tab reaches only the cart and the tab bar', async ({ page }) => {
    await page.goto('/');
    await tabTo(page, 'login-usuario');
    await page.keyboard.type(DEMO_USER);
    await page.keyboard.press('Tab');
    await page.keyboard.type(e2eEnv.demoPassword);
    await page.keyboard.press('Enter');
    // The product rows must be there before leaving the home screen: while it is empty it has few
    // stops that could wrongly be reached from the cart.
    await expect(page.getByTestId('home-screen').locator('[data-testid^="product-item-"]').first()).toBeVisible();
    await page.getByTestId('tab-carrito').click();
    await expect(page.getByTestId('cart-screen').getByText('Carrito de compras')).toBeVisible();

    const seen = new Set<string>();
    // Once round the page: every stop until the focus comes back to one already seen.
    for (let i = 0; i < 80; i++) {
      await page.keyboard.press('Tab');
      const stop = await focused(page);
      // The screen is part of the key, so the same test id on two screens counts as two stops and
      // does not end the round early.
      const key = `${stop.screen}/${stop.testID}`;
      if (seen.has(key)) break;
      seen.add(key);
      expect(
        stop.screen === 'cart-screen' || stop.inTabBar || stop.testID === 'body:',
        `${key} is reachable from the cart`,
      ).toBe(true);
    }
    // Without this, a round that met only the tab bar would pass without having reached the cart
    // at all.
    expect([...seen].some((key) => key.startsWith('cart-screen/'))).toBe(true);
  });
});
