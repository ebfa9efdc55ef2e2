/*
 * Checks which orders offer the payment proof screen and that the screen shows the order it was
 * opened from. Orders are placed for the customer's id before signing in, and the ids returned
 * build the test ids looked up in the list. The second test covers a list without any such offer
 * and the screen opened by its bare address.
 */
import { placeOrder, seedAddressAndCard } from './support/checkout';
import { newCustomer, signInAs } from './support/customers';
import { expect, test } from './support/fixtures';
import { signInAsDemo } from './support/signIn';

test.describe('payment proof', () => {
  test('is offered for OXXO and transfer orders still to be paid, never for a card order, and names its order', async ({
    page,
    expectNoConsoleErrors,
  }) => {
    const customer = await newCustomer('comprobante');
    await seedAddressAndCard(customer.idusers);
    const card = await placeOrder(customer.idusers, 'Tarjeta');
    const oxxo = await placeOrder(customer.idusers, 'OXXO');
    const transfer = await placeOrder(customer.idusers, 'Transferencia');
    await signInAs(page, customer.username, customer.password);
    await page.getByTestId('tab-mis-pedidos').click();
    const orders = page.getByTestId('my-orders-screen');
    // Waiting for the card order first gives the next check meaning: a count of zero would also
    // pass on a list not yet drawn.
    await expect(orders.getByTestId(`pedido-${card.idorder}`)).toBeVisible();
    await expect(orders.getByTestId(`pedido-${card.idorder}-comprobante`)).toHaveCount(0);
    await expect(orders.getByTestId(`pedido-${card.idorder}-detalles`)).toBeVisible();

    for (const order of [oxxo, transfer]) {
      await orders.getByTestId(`pedido-${order.idorder}-comprobante`).click();
      const proof = page.getByTestId('payment-proof-screen');
      await expect(proof.getByTestId('comprobante-pedido')).toHaveText(`Pedido #${order.idorder}`);
      // Returns to the list, where the next order's button is.
      await proof.getByTestId('payment-proof-screen-header-back').click();
    }
    expectNoConsoleErrors();
  });

  test('the demo customer’s card orders ask for none, and an older link without an order still opens the screen', async ({
    page,
  }) => {
    // The session is saved because the later `goto` loads the app afresh and must find the
    // customer signed in.
    await signInAsDemo(page, { save: true });
    await page.getByTestId('tab-mis-pedidos').click();
    const orders = page.getByTestId('my-orders-screen');
    await expect(orders.locator('[data-testid^="pedido-"][data-testid$="-detalles"]').first()).toBeVisible();
    await expect(orders.locator('[data-testid$="-comprobante"]')).toHaveCount(0);

    await page.goto('/comprobante');
    const proof = page.getByTestId('payment-proof-screen');
    await expect(proof.getByText('Subir comprobante de pago')).toBeVisible();
    await expect(proof.getByTestId('comprobante-pedido')).toHaveCount(0);
  });
});
