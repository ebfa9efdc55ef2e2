/*
 * Drives the app in a browser and checks the texts and field values a customer meets: a taken user
 * name, digits kept from pasted numbers, a product already in the cart, a quantity above the
 * stock. The registration screen is reached signed out; the wallet and cart tests call
 * signInAsDemo first. Products come from firstCategory, so the expected ids, totals and stock
 * warnings are worked out from live data. Where a test takes expectNoConsoleErrors, it calls it
 * last, after every step that could log something.
 */
import type { Page } from '@playwright/test';

import { firstCategory, openCategory, openProduct } from './support/catalogue';
import { expect, test } from './support/fixtures';
import { DEMO_USER, signInAsDemo } from './support/signIn';

/** Opens the registration screen and fills every field, the user name last given. */
async function fillRegistration(page: Page, username: string) {
  await page.goto('/');
  await page.getByTestId('login-crear-cuenta').click();
  const form = page.getByTestId('sigin-screen');
  await form.getByTestId('sigin-usuario').fill(username);
  await form.getByTestId('sigin-nombre').fill('Cliente de Prueba');
  await form.getByTestId('sigin-telefono').fill('3312345678');
  // The address is built from the user name, so a different name also registers with a different
  // address.
  await form.getByTestId('sigin-correo').fill(`${username}@example.mx`);
  await form.getByTestId('sigin-contrasena').fill('clave-1');
  await form.getByTestId('sigin-confirmacion').fill('clave-1');
  // Moves the focus off the confirmation field, so that field has had its blur before the caller
  // presses the button. Nothing is submitted here.
  await form.getByTestId('sigin-correo').click();
  return form;
}

/** Puts `text` on the clipboard and pastes it into the field with this test id, as Ctrl+V does. */
async function paste(page: Page, testID: string, text: string) {
  // Runs in the page and needs the clipboard permission, so a test must call grantPermissions
  // before its first paste.
  await page.evaluate((value) => navigator.clipboard.writeText(value), text);
  // The click gives the field the focus the key press goes to. The text lands at the caret, so a
  // field that already holds something must be emptied first.
  await page.getByTestId(testID).click();
  // ControlOrMeta is Meta on macOS and Control elsewhere. A real key press makes the browser
  // paste, which fill would not do.
  await page.keyboard.press('ControlOrMeta+V');
}

test.describe('what the customer is told', () => {
  test('registering a user name that exists says so under "Usuario", in the backend\'s words when it sends some', async ({
    page,
    expectNoConsoleErrors,
  }) => {
    const form = await fillRegistration(page, DEMO_USER);
    await form.getByTestId('sigin-accesar').click();
    const footer = form.getByTestId('sigin-usuario-footer');
    await expect(footer).toHaveText('Ese nombre de usuario ya está registrado.');
    await expect(page.getByTestId('sigin-screen')).toBeVisible();
    // Another name takes the message away.
    await form.getByTestId('sigin-usuario').fill(`${DEMO_USER}2`);
    // This wait also guards the next part: the same refusal text is expected again below, and a
    // message left over from the first press would satisfy that check.
    await expect(footer).toHaveText('Introduce tu usuario');

    // A refusal without words of its own.
    await page.route('**/api/storage_user', (route) => route.fulfill({ json: { code: 409, data: null } }));
    await form.getByTestId('sigin-accesar').click();
    // The faked answer carries no text, so this sentence has to come from the app itself.
    await expect(footer).toHaveText('Ese nombre de usuario ya está registrado.');
    expectNoConsoleErrors();
  });

  test('a phone number pasted with blanks keeps its ten digits', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.goto('/');
    await page.getByTestId('login-crear-cuenta').click();
    await paste(page, 'sigin-telefono', '55 1234 5678');
    // The pasted text has 12 characters for 10 digits. Cutting it to ten characters before
    // dropping the blanks would leave only 55123456.
    await expect(page.getByTestId('sigin-telefono')).toHaveValue('5512345678');
    await page.getByTestId('sigin-telefono').fill('');
    await paste(page, 'sigin-telefono', '+52 (55) 1234-5678');
    // The text holds twelve digits, 525512345678, and the first ten stay. The 52 in front counts
    // like the other digits.
    await expect(page.getByTestId('sigin-telefono')).toHaveValue('5255123456');
  });

  test('a card number and an expiry date pasted with separators keep their digits', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await signInAsDemo(page);
    // The menu button is looked up inside the home screen because other screens, such as the
    // orders screen, carry the same test id.
    await page.getByTestId('home-screen').getByTestId('home-header-menu').click();
    await page.getByTestId('sidebar-billetera').click();
    await page.getByTestId('wallet-anadir').click();
    await expect(page.getByTestId('new-method-screen')).toBeVisible();
    await paste(page, 'new-method-numero', '4242-4242-4242-4242');
    await expect(page.getByTestId('new-method-numero')).toHaveValue('4242 4242 4242 4242');
    await paste(page, 'new-method-vencimiento', '12 / 29');
    // The blanks round the slash go and the field writes its own separator: digits 1229 become
    // 12/29.
    await expect(page.getByTestId('new-method-vencimiento')).toHaveValue('12/29');
  });

  test('a product already in the cart says so beside its grey button, with a way to the cart', async ({
    page,
    expectNoConsoleErrors,
  }) => {
    await signInAsDemo(page);
    const { category, products } = await firstCategory();
    const [product] = products;
    await openCategory(page, category);
    let detail = await openProduct(page, product);
    // Proves the product was not in the cart beforehand, so the notice seen after the press is
    // caused by the press.
    await expect(detail.getByTestId('product-in-cart')).toHaveCount(0);
    await detail.getByTestId('add-to-cart').click();
    await expect(detail.getByTestId('product-in-cart')).toContainText('Ya está en tu carrito');

    // Opened again later, it says so from the start.
    await detail.getByTestId('product-detail-screen-header-back').click();
    detail = await openProduct(page, product);
    await expect(detail.getByTestId('add-to-cart')).toBeDisabled();
    await expect(detail.getByTestId('product-in-cart')).toContainText('Ya está en tu carrito');
    await detail.getByTestId('product-in-cart-link').click();
    await expect(page.getByTestId('cart-screen').getByTestId(`cart-item-${String(product.idproducts)}`)).toBeVisible();
    expectNoConsoleErrors();
  });

  test('the cart warns under a line that passes its stock, and never for a stock of 0', async ({
    page,
    expectNoConsoleErrors,
  }) => {
    await signInAsDemo(page);
    const { category, products } = await firstCategory();
    const limited = products.find((p) => Number(p.stock) > 0);
    // Number turns null into 0 as well, so a product with a null stock counts as unlimited here;
    // an undefined stock gives NaN and matches neither search.
    const unlimited = products.find((p) => Number(p.stock) === 0);
    if (!limited || !unlimited) throw new Error('the first category needs a product with stock and one with stock 0');
    const list = await openCategory(page, category);
    // The stock the cart line carries is the one the app read with the list: other tests of the run place
    // orders meanwhile, so the backend's figure may have moved on since.
    let stock = NaN;
    for (const product of [limited, unlimited]) {
      const detail = await openProduct(page, product);
      // Only the digits of the label are kept, so a label with 12 among its words gives 12. A
      // missing text gives NaN.
      if (product === limited)
        stock = Number((await detail.getByTestId('product-stock').textContent())?.replace(/\D/g, ''));
      await detail.getByTestId('add-to-cart').click();
      await expect(detail.getByTestId('add-to-cart')).toBeDisabled();
      await detail.getByTestId('product-detail-screen-header-back').click();
    }
    // Also fails while stock is still NaN, before the quantities below are built from it.
    expect(stock).toBeGreaterThan(0);
    await list.getByTestId('product-list-screen-header-back').click();
    await page.getByTestId('tab-carrito').click();
    const cart = page.getByTestId('cart-screen');
    const id = String(limited.idproducts);

    const field = cart.getByTestId(`cart-item-quantity-${id}-field`);
    // The boundary first: with a stock of 8, a quantity of 8 must bring no warning, and the plus
    // step to 9 must.
    await field.fill(String(stock));
    await field.blur();
    await expect(cart.getByTestId(`cart-item-stock-${id}`)).toHaveCount(0);
    await cart.getByTestId(`cart-item-quantity-${id}-plus`).click();
    await expect(cart.getByTestId(`cart-item-stock-${id}`)).toHaveText(`Solo quedan ${String(stock)} disponibles`);
    // The quantity stays as asked, and so does its total.
    await expect(field).toHaveValue(String(stock + 1));
    // The total follows the quantity asked for, not the stock: a price of 150 and a stock of 8
    // give 9 × 150, written "$1350 MXN" without a thousands separator.
    await expect(cart.getByTestId(`cart-item-total-${id}`)).toHaveText(
      `$${String(Number(limited.precio) * (stock + 1))} MXN`,
    );
    // Relies on the limited product having a stock below 500. The warning must go on naming the
    // stock, whatever the quantity.
    await field.fill('500');
    await field.blur();
    await expect(cart.getByTestId(`cart-item-stock-${id}`)).toHaveText(`Solo quedan ${String(stock)} disponibles`);

    const other = String(unlimited.idproducts);
    await cart.getByTestId(`cart-item-quantity-${other}-field`).fill('500');
    await cart.getByTestId(`cart-item-quantity-${other}-field`).blur();
    // Checked before the warning's absence, so that absence is judged with the 500 in place.
    await expect(cart.getByTestId(`cart-item-quantity-${other}-field`)).toHaveValue('500');
    await expect(cart.getByTestId(`cart-item-stock-${other}`)).toHaveCount(0);
    expectNoConsoleErrors();
  });
});
