/*
 * Drives the cart screen in a browser: its empty state, quantity edits and the amounts that follow
 * them, emptying behind a question, and the alert for a customer whose details are missing. Each
 * test signs in first, and all but the empty-state one then fill the cart through a shared helper.
 * The quantity test works out its expected amounts from the products that helper returns, so it
 * depends on no fixed price. The console check comes last in each test, so that it covers all the
 * steps before it.
 */
import { fillCartWith } from './support/customers';
import { e2eEnv } from './support/env';
import { expect, test } from './support/fixtures';
import { fillLogin, signInAsDemo } from './support/signIn';

/**
 * Plain number text, with no thousands separator and no padded decimals: 1250 gives "$1250 MXN"
 * and 0 gives "$0 MXN".
 */
const money = (n: number) => `$${String(n)} MXN`;

test.describe('cart', () => {
  test('starts empty', async ({ page, expectNoConsoleErrors }) => {
    await signInAsDemo(page);
    await page.getByTestId('tab-carrito').click();
    const cart = page.getByTestId('cart-screen');
    const empty = cart.getByText('Tu  carrito está vacio.');
    await expect(empty).toBeVisible();
    // Text matching folds blanks; the text as drawn keeps its two after "Tu".
    expect(await empty.evaluate((node) => (node as HTMLElement).innerText)).toBe('Tu  carrito está vacio.');
    await expect(cart.getByText('¡Esperamos tu próxima compra!')).toBeVisible();
    await expect(cart.getByText('Proceder pago')).toHaveCount(0);
    expectNoConsoleErrors();
  });

  test('follows quantity edits in lines, totals and the subtotal', async ({ page, expectNoConsoleErrors }) => {
    await signInAsDemo(page);
    const [a, b] = await fillCartWith(page, 2);
    const cart = page.getByTestId('cart-screen');
    // Number() makes the later + an addition even if the prices arrive as text, where "100" + "50"
    // would give "10050".
    const pa = Number(a.precio);
    const pb = Number(b.precio);
    const idA = String(a.idproducts);

    await expect(cart.getByText('Total de productos: 2')).toBeVisible();
    await expect(cart.getByTestId('cart-subtotal')).toHaveText(`Subtotal: ${money(pa + pb)}`);

    await cart.getByTestId(`cart-item-quantity-${idA}-plus`).click();
    await cart.getByTestId(`cart-item-quantity-${idA}-plus`).click();
    // The line starts at one piece, so two presses make three: at prices of 100 and 50 the line
    // shows $300 and the subtotal $350.
    await expect(cart.getByTestId(`cart-item-total-${idA}`)).toHaveText(money(pa * 3));
    await expect(cart.getByTestId('cart-subtotal')).toHaveText(`Subtotal: ${money(pa * 3 + pb)}`);
    // This count is of lines, not pieces: it stays at 2 although the cart now holds four pieces.
    await expect(cart.getByText('Total de productos: 2')).toBeVisible();

    await cart.getByTestId(`cart-item-quantity-${idA}-minus`).click();
    await expect(cart.getByTestId(`cart-item-total-${idA}`)).toHaveText(money(pa * 2));

    const field = cart.getByTestId(`cart-item-quantity-${idA}-field`);
    // An emptied field that still has the focus counts as zero pieces; only leaving it puts the
    // quantity back to 1. The blur therefore has to come after the check for $0.
    await field.fill('');
    await expect(cart.getByTestId(`cart-item-total-${idA}`)).toHaveText(money(0));
    await field.blur();
    await expect(field).toHaveValue('1');
    await expect(cart.getByTestId(`cart-item-total-${idA}`)).toHaveText(money(pa));

    await field.fill('40');
    await field.blur();
    await expect(field).toHaveValue('40');
    await expect(cart.getByTestId('cart-subtotal')).toHaveText(`Subtotal: ${money(pa * 40 + pb)}`);

    // Deleted while it stands at 40 pieces, so a subtotal equal to the other price shows that the
    // whole line went.
    await cart.getByTestId(`cart-item-delete-${idA}`).click();
    await expect(cart.getByText('Total de productos: 1')).toBeVisible();
    await expect(cart.getByTestId('cart-subtotal')).toHaveText(`Subtotal: ${money(pb)}`);
    expectNoConsoleErrors();
  });

  test('asks before emptying: "Regresar" keeps the cart, "Vaciar carrito" empties it', async ({
    page,
    expectNoConsoleErrors,
  }) => {
    await signInAsDemo(page);
    await fillCartWith(page, 1);
    const cart = page.getByTestId('cart-screen');
    // Looked up on the page, not inside the cart screen, as are the two buttons that answer it.
    const question = page.getByText('¿Estás seguro de querer vaciar el carrito de compras?');

    await cart.getByTestId('cart-empty-link').click();
    await expect(question).toBeVisible();
    await page.getByTestId('confirm-empty-cart-back').click();
    await expect(question).toBeHidden();
    await expect(cart.getByText('Total de productos: 1')).toBeVisible();

    await cart.getByTestId('cart-empty-link').click();
    await page.getByTestId('confirm-empty-cart').click();
    await expect(question).toBeHidden();
    await expect(cart.getByText('Tu  carrito está vacio.')).toBeVisible();
    expectNoConsoleErrors();
  });

  test('a customer without addresses and cards is told what is missing', async ({ page, expectNoConsoleErrors }) => {
    await page.goto('/');
    await fillLogin(page, 'nuevo', e2eEnv.demoPassword);
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await fillCartWith(page, 1);

    // The web build shows the alert as an in-app dialog with a single dismiss button.
    await page.getByTestId('cart-checkout').click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toBeVisible();
    await expect(dialog.getByText('Información faltante')).toBeVisible();
    await expect(dialog.getByText('Agrega por lo menos una dirección de envío')).toBeVisible();
    await dialog.getByTestId('alert-dismiss').click();
    await expect(dialog).toBeHidden();
    // Dismissing the alert leaves the customer on the cart, not on an editor or the payment
    // process.
    await expect(page.getByTestId('cart-screen').getByText('Carrito de compras')).toBeVisible();
    expectNoConsoleErrors();
  });
});
