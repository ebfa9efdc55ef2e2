/*
 * Checks in the browser which orders offer a payment-proof button and what the proof screen shows
 * once opened. One test places an order per payment method for a fresh customer. The other walks
 * the demo customer's active orders, then opens the proof address directly. Both read order
 * numbers from the backend helpers and build from them the test ids they look for.
 */
import { userRecord } from './support/account';
import { activeOrders, placeOrder, seedAddressAndCard } from './support/checkout';
import { newCustomer, signInAs } from './support/customers';
import { expect, test } from './support/fixtures';
import { DEMO_USER, signInAsDemo } from './support/signIn';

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
    // The row must be seen first: a count of zero also holds on a list that has not loaded, so the
    // missing proof button would prove nothing.
    await expect(orders.getByTestId(`pedido-${card.idorder}`)).toBeVisible();
    await expect(orders.getByTestId(`pedido-${card.idorder}-comprobante`)).toHaveCount(0);
    await expect(orders.getByTestId(`pedido-${card.idorder}-detalles`)).toBeVisible();

    for (const order of [oxxo, transfer]) {
      await orders.getByTestId(`pedido-${order.idorder}-comprobante`).click();
      const proof = page.getByTestId('payment-proof-screen');
      await expect(proof.getByTestId('comprobante-pedido')).toHaveText(`Pedido #${order.idorder}`);
      // Going back brings the order list up again, which the next turn of the loop clicks in.
      await proof.getByTestId('payment-proof-screen-header-back').click();
    }
    expectNoConsoleErrors();
  });

  test('the demo customer’s card orders ask for none, its OXXO and transfer orders do, and an older link without an order still opens the screen', async ({
    page,
  }) => {
    const demo = await userRecord(DEMO_USER);
    const placed = await activeOrders(demo.idusers);
    // the seed's two unpaid orders, listed below its card orders
    expect(placed.map((order) => order.tipo_pago)).toEqual(expect.arrayContaining(['OXXO', 'Transferencia']));
    await signInAsDemo(page, { save: true });
    await page.getByTestId('tab-mis-pedidos').click();
    const orders = page.getByTestId('my-orders-screen');
    // Row by row in the list's order: scrolling to each one renders the rows that follow it.
    for (const order of placed) {
      const row = orders.getByTestId(`pedido-${order.idorder}`);
      await row.scrollIntoViewIfNeeded();
      await expect(row.getByTestId(`pedido-${order.idorder}-detalles`)).toBeVisible();
      const proof = row.getByTestId(`pedido-${order.idorder}-comprobante`);
      // The row's details button was visible just before, so zero here means the rendered row has
      // no proof button. Any other payment type must show one.
      if (order.tipo_pago === 'Tarjeta') await expect(proof).toHaveCount(0);
      else await expect(proof).toBeVisible();
    }

    await page.goto('/comprobante');
    const proof = page.getByTestId('payment-proof-screen');
    await expect(proof.getByText('Subir comprobante de pago')).toBeVisible();
    // Checked after the title is visible, so the order label is absent from a rendered screen.
    await expect(proof.getByTestId('comprobante-pedido')).toHaveCount(0);
  });
});
