/*
 * Checks that the wide buttons on the order and payment screens take all the inner width of their
 * holder, in a narrow and in a wide window. The tests first find or create the customer and orders
 * a screen needs, then sign in and go to it. There expectFullWidth judges the two numbers that
 * widthAndRoom reads from the button and its parent element.
 */
import type { Locator } from '@playwright/test';

import { activeOrders, placeOrder, seedAddressAndCard } from './support/checkout';
import { newCustomer, signInAs } from './support/customers';
import { userRecord } from './support/account';
import { expect, test } from './support/fixtures';
import { DEMO_USER, signInAsDemo } from './support/signIn';

/** The button's width against the room its holder gives it (the holder's width inside its padding). */
async function widthAndRoom(button: Locator): Promise<{ width: number; room: number }> {
  await button.scrollIntoViewIfNeeded();
  return button.evaluate((node) => {
    const holder = node.parentElement!;
    const style = getComputedStyle(holder);
    // clientWidth leaves out the border but includes the padding, which is therefore taken off:
    // 358 with 16 on each side leaves a room of 326.
    const room = holder.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
    return { width: node.getBoundingClientRect().width, room };
  });
}

async function expectFullWidth(button: Locator, name: string) {
  const { width, room } = await widthAndRoom(button);
  // In a holder of 276 or less, a capped button would fill it too and the next check would prove
  // nothing.
  expect(room, `${name}: room wider than the kit's cap of 276`).toBeGreaterThan(276);
  // Precision 0 accepts a difference below half a pixel.
  expect(width, `${name} fills its card`).toBeCloseTo(room, 0);
}

for (const viewport of [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
]) {
  test.describe(`at ${viewport.width} × ${viewport.height} the full-width buttons fill their cards`, () => {
    test.use({ viewport });

    test('on "Mis pedidos" and an order\'s detail', async ({ page }) => {
      const { idusers } = await userRecord(DEMO_USER);
      // The order must have a tracking number, because the test goes on to measure the tracking
      // button on that order's detail.
      const shipped = (await activeOrders(idusers)).find((order) => (order as { guia?: string | null }).guia);
      if (!shipped) throw new Error('the demo customer needs an order in progress with a tracking number');
      await signInAsDemo(page);
      await page.getByTestId('tab-mis-pedidos').click();
      const orders = page.getByTestId('my-orders-screen');
      await expectFullWidth(orders.getByTestId(`pedido-${String(shipped.idorder)}-detalles`), 'Detalles de pedido');
      await orders.getByTestId(`pedido-${String(shipped.idorder)}-detalles`).click();
      await expectFullWidth(
        page.getByTestId('order-detail-screen').getByTestId('detalle-consultar'),
        'Consultar seguimiento',
      );
    });

    test('on an OXXO order still to be paid and its payment proof', async ({ page }) => {
      const customer = await newCustomer('ancho-oxxo');
      // The address and card are stored before the order is placed, and the order before signing
      // in, so "Mis pedidos" has it to show.
      await seedAddressAndCard(customer.idusers);
      const order = await placeOrder(customer.idusers, 'OXXO');
      await signInAs(page, customer.username, customer.password);
      await page.getByTestId('tab-mis-pedidos').click();
      const proof = page.getByTestId('my-orders-screen').getByTestId(`pedido-${order.idorder}-comprobante`);
      await expectFullWidth(proof, 'Subir comprobante de pago');
      await proof.click();
      await expectFullWidth(
        page.getByTestId('payment-proof-screen').getByTestId('comprobante-enviar'),
        'Enviar comprobante',
      );
    });

    test('on the payment process of a customer with no address and no card', async ({ page }) => {
      const customer = await newCustomer('ancho');
      // The goto below loads the app anew, so this sign-in has to outlast a page load. The OXXO
      // test moves on by clicks and does not pass save.
      await signInAs(page, customer.username, customer.password, { save: true });
      await page.goto('/pago');
      const form = page.getByTestId('payment-process-screen');
      // Waits until the form shows that it found no address, the state in which the button
      // measured next is offered.
      await expect(form.getByTestId('pago-sin-direcciones')).toBeVisible();
      await expectFullWidth(form.getByTestId('pago-anadir-direccion'), 'Añadir dirección');
      // The cards are asked for once the payment is by card.
      await form.getByTestId('pago-tipo').selectOption({ label: 'Tarjeta' });
      await expectFullWidth(form.getByTestId('pago-anadir-tarjeta'), 'Añadir tarjeta');
    });
  });
}
