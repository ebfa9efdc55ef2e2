/*
 * Takes orders from the cart through the payment form and the summary to the confirmation, and
 * checks the outcome both on screen and in the backend's own list of active orders. Each test
 * makes its own customer, so counting that customer's orders tells exactly what the test placed.
 * Several tests hold, fail or drop the order request in the browser to see what the customer is
 * told and how many orders result. Those interceptions have to be in place before "resumen-pagar"
 * is pressed. The last test covers the screen where a payment proof is picked.
 */
import type { Page, Route } from '@playwright/test';

import { backendData } from './support/backend';
import { mostStocked } from './support/catalogue';
import {
  CARD_NUMBER,
  CVV,
  activeOrders,
  continueToSummary,
  dropFirstOrderAnswer,
  holdFirstOrderForGood,
  holdOrders,
  placeOrder,
  saveAddress,
  saveCard,
  seedAddress,
  seedAddressAndCard,
  watchOrderRequests,
} from './support/checkout';
import { fillCartAndOpen, newCustomer, signInAs } from './support/customers';
import { expect, test, type ConsoleLog } from './support/fixtures';

/**
 * Expected both when the request fails outright and when it outlives the app's time limit without
 * an order being found.
 */
const NOT_PLACED = 'No se realizó ningún pedido. Puedes intentarlo de nuevo.';

/** The eight cells of the order-number box, read as one text. */
async function orderCells(page: Page): Promise<string> {
  const box = page.getByTestId('order-detail-screen').getByTestId('detalle-numero');
  // Promise.all returns the texts in index order whichever cell answers first, so joining them
  // gives the number as drawn. Order 57 reads "00000057", which is why callers pad the id with
  // zeros to eight characters.
  const cells = await Promise.all(
    Array.from({ length: 8 }, (_, i) => box.getByTestId(`detalle-numero-${i}`).innerText()),
  );
  return cells.join('');
}

/** Nothing the app printed holds an order body, a card number, a CVV or a token. */
function expectNothingSecretPrinted(log: ConsoleLog, tokens: string[]) {
  // The log is read once, at the time of the call, so callers run this after the last step that
  // could print something.
  const printed = log.text();
  // The card number is looked for both plain and in groups of four, since either form would give
  // it away. The two field names stand for the whole order body: finding one means that the body
  // was printed. "name_destinatrio" has to keep this spelling to match.
  for (const secret of [CARD_NUMBER, '4242 4242 4242 4242', CVV, 'name_destinatrio', 'token_id', ...tokens]) {
    expect(printed).not.toContain(secret);
  }
}

test.describe('checkout', () => {
  test('a new customer adds an address and a card, checks out once, and finds the order under Mis Pedidos', async ({
    page,
    consoleLog,
    expectNoConsoleErrors,
  }) => {
    // A fresh customer has no orders, addresses or cards, which the alert, the option list and the
    // order count below rely on.
    const customer = await newCustomer('nuevo');
    await signInAs(page, customer.username, customer.password);
    await fillCartAndOpen(page, await mostStocked());

    // The missing-information alert leads to the address editor: a card is asked for by a card payment only.
    const cart = page.getByTestId('cart-screen');
    await cart.getByTestId('cart-checkout').click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('Agrega por lo menos una dirección de envío');
    await dialog.getByTestId('cart-add-address').click();
    await saveAddress(page, 'Casa', 'Av. Patria');
    // Saving the address returns to the cart, not to the payment process, so checkout has to be
    // pressed a second time.
    await expect(cart).toBeVisible();

    await cart.getByTestId('cart-checkout').click();
    const form = page.getByTestId('payment-process-screen');
    await expect(form.getByTestId('pago-direccion-linea')).toHaveText(/^Av\. Patria 15, Zapopan, JALISCO, 45100/);
    await form.getByTestId('pago-nueva-direccion').click();
    await saveAddress(page, 'Rancho', 'Camino Real');
    await expect(form).toBeVisible();
    const addresses = form.getByTestId('pago-direccion');
    // An array makes this check the number and the order of the options too: exactly these two,
    // the older address first.
    await expect(addresses.locator('option')).toHaveText(['Casa', 'Rancho']);
    // The second address is picked on purpose. "Camino Real 15" is then looked for after the card
    // editor, on the summary and on the order, so a fallback to the first address at any of those
    // points would show.
    await addresses.selectOption({ label: 'Rancho' });
    await expect(form.getByTestId('pago-direccion-linea')).toHaveText(/^Camino Real 15/);

    // "Continuar" with no recipient and no payment type stays and says what is missing, aloud.
    await form.getByTestId('pago-continuar').click();
    // This red marks a missing field. The recipient's footer is checked for it here and for its
    // absence once a name is filled in.
    await expect(form.getByTestId('pago-tipo-pie')).toHaveCSS('color', 'rgb(194, 9, 56)');
    const recipientFooter = form.getByTestId('pago-destinatario-footer');
    await expect(recipientFooter).toHaveText('Introduce el nombre del destinatario');
    await expect(recipientFooter).toHaveCSS('color', 'rgb(194, 9, 56)');
    await expect(recipientFooter).toHaveRole('alert');
    // The summary must not have opened; a footer turned red does not prove that by itself.
    await expect(page.getByTestId('order-resume-screen')).toHaveCount(0);
    await form.getByTestId('pago-destinatario').fill('Juan Pérez');
    await expect(recipientFooter).not.toHaveCSS('color', 'rgb(194, 9, 56)');

    // By card without a card: the empty-card view, and "Continuar" says a card is needed.
    await form.getByTestId('pago-tipo').selectOption({ label: 'Tarjeta' });
    await expect(form.getByTestId('pago-sin-tarjetas')).toContainText('Aún no tienes tarjeta de pago');
    await form.getByTestId('pago-continuar').click();
    await expect(page.getByText('Agrega una tarjeta para pagar con tarjeta')).toBeVisible();
    await expect(page.getByTestId('order-resume-screen')).toHaveCount(0);
    await form.getByTestId('pago-anadir-tarjeta').click();
    await saveCard(page);
    await expect(form).toBeVisible();
    // back from the editor with every choice kept, the new card chosen
    await expect(form.getByTestId('pago-destinatario')).toHaveValue('Juan Pérez');
    await expect(form.getByTestId('pago-direccion-linea')).toHaveText(/^Camino Real 15/);
    // Given a string, toHaveText trims and folds blanks, so the one at the end plays no part in
    // the match.
    await expect(form.getByTestId('pago-tarjeta-digitos')).toHaveText('**** 4242 ');
    await form.getByTestId('pago-continuar').click();

    const summary = page.getByTestId('order-resume-screen');
    await expect(summary.getByTestId('resumen-metodo')).toHaveText('Método de pago:: Tarjeta **** 4242');
    await expect(summary.getByTestId('resumen-direccion')).toHaveText(/Camino Real 15, Zapopan, JALISCO, 45100/);

    // Set up before the press, because a route only catches requests made after it is registered.
    const held = await holdOrders(page);
    const pay = summary.getByTestId('resumen-pagar');
    await pay.click();
    await expect(pay).toBeDisabled();
    // Without force, Playwright would wait for the disabled button to become enabled until the
    // test timed out. Forcing the click tries what an impatient second press does while the first
    // order is still pending.
    await pay.click({ force: true });
    // The click returns before the request reaches the route handler, so the count is polled
    // instead of read once.
    await expect.poll(() => held.length).toBe(1);
    await held[0].release();

    const detail = page.getByTestId('order-detail-screen');
    await expect(detail.getByText('¡Compra realizada con éxito!')).toBeVisible();
    // Asked of the backend, so the order is known to be stored and not just shown as a success.
    const orders = await activeOrders(customer.idusers);
    expect(orders).toHaveLength(1);
    const [order] = orders;
    expect(order).toMatchObject({ tipo_pago: 'Tarjeta', payment_method: { numTarjeta: '4242' } });
    expect(await orderCells(page)).toBe(String(order.idorder).padStart(8, '0'));
    await expect(detail.getByTestId('detalle-sin-guia')).toBeVisible();
    // Counted again after the confirmation, when a late request from the forced second press would
    // have turned up as well.
    expect(held).toHaveLength(1);

    await detail.getByTestId('detalle-aceptar').click();
    await expect(cart.getByText('Tu  carrito está vacio.')).toBeVisible();

    await page.getByTestId('tab-mis-pedidos').click();
    const row = page.getByTestId('my-orders-screen').getByTestId(`pedido-${order.idorder}`);
    await expect(row).toContainText(`Pedido #${order.idorder}`);
    // charged as it is placed: paid at once, so it asks for no payment proof
    await expect(row.getByTestId(`pedido-${order.idorder}-estatus`)).toHaveText('Completado');
    await expect(row.getByTestId(`pedido-${order.idorder}-comprobante`)).toHaveCount(0);
    await row.getByTestId(`pedido-${order.idorder}-detalles`).click();
    // The same detail screen, now opened from the list: it drops the success message and offers a
    // back arrow.
    await expect(detail.getByText('¡Compra realizada con éxito!')).toHaveCount(0);
    await expect(detail.getByTestId('detalle-metodo')).toHaveText('Método de pago:: Tarjeta **** 4242');
    await expect(detail.getByTestId('detalle-direccion')).toHaveText(/Camino Real 15/);
    await expect(detail.getByTestId('order-detail-screen-header-back')).toBeVisible();

    // This card was saved through the app, so the test does not know its token and has to read it
    // from the backend. The tests that seed a card can build the token from the customer's id
    // instead.
    const cards = await backendData<{ token: string }[]>(`get_payment_method/${customer.idusers}`, undefined, {
      as: customer.idusers,
    });
    expectNothingSecretPrinted(
      consoleLog,
      cards.map((c) => c.token),
    );
    expectNoConsoleErrors();
  });

  test('an OXXO order goes without a card and shows the payment notice', async ({
    page,
    consoleLog,
    expectNoConsoleErrors,
  }) => {
    const customer = await newCustomer('oxxo');
    // The customer does have a card, so the null card fields checked below come from the choice of
    // OXXO and not from having nothing to send.
    await seedAddressAndCard(customer.idusers);
    await signInAs(page, customer.username, customer.password);
    await fillCartAndOpen(page, await mostStocked());
    await continueToSummary(page, 'Pago de OXXO');
    const summary = page.getByTestId('order-resume-screen');
    await expect(summary.getByTestId('resumen-metodo')).toHaveText('Método de pago:: Pago de OXXO');

    // The wait starts before the click and is awaited after it; started later, it could miss a
    // request that had already gone out.
    const sent = page.waitForRequest('**/api/storage_orders');
    await summary.getByTestId('resumen-pagar').click();
    // A request without a body is read as an empty object, which then fails the match below
    // because the expected fields are missing.
    const body = JSON.parse((await sent).postData() ?? '{}') as Record<string, unknown>;
    expect(body).toMatchObject({ tipo_pago: 'OXXO', idpayment_method: null, token_id: null });

    const detail = page.getByTestId('order-detail-screen');
    await expect(detail.getByText('¡Compra realizada con éxito!')).toBeVisible();
    // An unpaid order shows this notice where a card order shows "detalle-sin-guia"; the next
    // check makes sure that the two do not appear together.
    await expect(detail.getByTestId('detalle-aviso-pago')).toHaveText(
      'Recibirás tu número de guía una vez efectuado tu pago.',
    );
    await expect(detail.getByTestId('detalle-sin-guia')).toHaveCount(0);
    await expect(detail.getByTestId('detalle-metodo')).toHaveText('Método de pago:: Pago de OXXO');
    const [order] = await activeOrders(customer.idusers);
    expect(order).toMatchObject({ tipo_pago: 'OXXO', idpayment_method: null, payment_method: null });

    expectNothingSecretPrinted(consoleLog, [`tok_e2e_${customer.idusers}`]);
    expectNoConsoleErrors();
  });

  test('an order whose request finds no backend is told that nothing was placed, and the cart keeps its lines', async ({
    page,
    consoleLog,
    expectNoConsoleErrors,
  }) => {
    const customer = await newCustomer('sinred');
    await seedAddressAndCard(customer.idusers);
    await signInAs(page, customer.username, customer.password);
    await fillCartAndOpen(page, await mostStocked());
    await continueToSummary(page, 'Tarjeta');
    const summary = page.getByTestId('order-resume-screen');
    const held = await holdOrders(page);
    const pay = summary.getByTestId('resumen-pagar');
    await pay.click();
    await expect.poll(() => held.length).toBe(1);
    // The button is checked while the request is still held, so it is known to be locked during
    // the wait and released only after the failure.
    await expect(pay).toBeDisabled();
    // the backend goes away while the answer is pending
    await held[0].fail();

    await expect(page.getByText(NOT_PLACED)).toBeVisible();
    await expect(pay).toBeEnabled();
    // The pattern needs the dollar sign right before a final 0, so "$150" passes and "$0" does
    // not. It shows that the failed order left the summary its amounts.
    await expect(summary.getByTestId('resumen-subtotal')).not.toHaveText(/\$0$/);
    expect(await activeOrders(customer.idusers)).toEqual([]);

    // Two steps back: from the summary to the payment form, then to the cart.
    await page.goBack();
    await page.goBack();
    const cart = page.getByTestId('cart-screen');
    await expect(cart.getByTestId('cart-filled-view')).toBeVisible();
    await expect(cart.getByText('Total de productos: 1')).toBeVisible();

    expectNothingSecretPrinted(consoleLog, [`tok_e2e_${customer.idusers}`]);
    // The browser reports the failed request on the console by itself. Only messages about this
    // address are let through; others still fail the test.
    expectNoConsoleErrors({ allow: ['/api/storage_orders'] });
  });

  test('an order held in the browser past the time limit never reaches the backend: nothing was placed, and a second press places one', async ({
    page,
    expectNoConsoleErrors,
  }) => {
    const customer = await newCustomer('espera');
    await seedAddressAndCard(customer.idusers);
    await signInAs(page, customer.username, customer.password);
    await fillCartAndOpen(page, await mostStocked());
    // the summary reads the orders as it opens: the list from before the press
    const opening = page.waitForResponse('**/api/get_orders_activas/**');
    await continueToSummary(page, 'Pago de OXXO');
    await opening;
    // Watching starts before the hold, so the request that never arrives is counted together with
    // the one from the second press.
    const sent = watchOrderRequests(page);
    await holdFirstOrderForGood(page);
    // the check after the time limit is held too, until the summary is seen checking
    const checks: Route[] = [];
    // A handler that neither continues nor answers leaves the request pending, which keeps the
    // summary in its checking state for as long as the test needs. The void drops the number that
    // push returns.
    await page.route('**/api/get_orders_activas/**', (route) => void checks.push(route));

    const summary = page.getByTestId('order-resume-screen');
    const pay = summary.getByTestId('resumen-pagar');
    await pay.click();
    await expect(pay).toBeDisabled();
    // The longer timeout is there because the app's own time limit has to run out before this text
    // appears.
    await expect(summary.getByTestId('resumen-comprobando')).toHaveText('Comprobando tu pedido…', { timeout: 20_000 });
    await expect(pay).toBeDisabled();
    expect(checks.length).toBeGreaterThan(0);
    // The route is removed before the held reads are let go; otherwise a further read by the page
    // would be caught with nothing left to release it.
    await page.unroute('**/api/get_orders_activas/**');
    await Promise.all(checks.map((route) => route.continue()));

    await expect(page.getByText(NOT_PLACED)).toBeVisible();
    await expect(summary.getByTestId('resumen-comprobando')).toHaveCount(0);
    await expect(pay).toBeEnabled();
    // The backend's log is shared by the tests running beside this one, which place orders of their own: that
    // this customer has none tells that the held request never reached it.
    expect(await activeOrders(customer.idusers)).toEqual([]);

    // Only the first order request is held, so this press goes through to the backend.
    await pay.click();
    const detail = page.getByTestId('order-detail-screen');
    await expect(detail.getByText('¡Compra realizada con éxito!')).toBeVisible();
    const orders = await activeOrders(customer.idusers);
    expect(orders).toHaveLength(1);
    expect(await orderCells(page)).toBe(String(orders[0].idorder).padStart(8, '0'));
    // One request held in the browser and one that arrived: two sent, but a single order stored.
    expect(sent).toHaveLength(2);
    expectNoConsoleErrors({ allow: ['/api/storage_orders'] });
  });

  test('an order stored by the backend whose answer is lost opens its confirmation, and no second order is sent', async ({
    page,
    expectNoConsoleErrors,
  }) => {
    const customer = await newCustomer('perdida');
    await seedAddressAndCard(customer.idusers);
    await signInAs(page, customer.username, customer.password);
    await fillCartAndOpen(page, await mostStocked());
    const opening = page.waitForResponse('**/api/get_orders_activas/**');
    await continueToSummary(page, 'Tarjeta');
    // The list read before the press has to be complete, so that the order stored afterwards can
    // be told apart as new.
    await opening;
    const sent = watchOrderRequests(page);
    const dropped = await dropFirstOrderAnswer(page);

    await page.getByTestId('order-resume-screen').getByTestId('resumen-pagar').click();
    // Gives the order as the backend stored it, although the page never got that answer. The
    // confirmation must show this same number, which the app can only have learnt by asking again.
    const stored = await dropped.stored();
    const detail = page.getByTestId('order-detail-screen');
    await expect(detail.getByText('¡Compra realizada con éxito!')).toBeVisible();
    expect(await orderCells(page)).toBe(String(stored.idorder).padStart(8, '0'));
    const orders = await activeOrders(customer.idusers);
    expect(orders.map((o) => o.idorder)).toEqual([stored.idorder]);
    expect(sent).toHaveLength(1);

    // exactly as after an answer: the cart is empty
    await detail.getByTestId('detalle-aceptar').click();
    await expect(page.getByTestId('cart-screen').getByText('Tu  carrito está vacio.')).toBeVisible();
    // Repeated after the confirmation is closed, so a retry sent late would be noticed too.
    expect(sent).toHaveLength(1);
    expectNoConsoleErrors({ allow: ['/api/storage_orders'] });
  });

  test('a customer with an address and no card goes from "Proceder pago" to an OXXO order', async ({
    page,
    expectNoConsoleErrors,
  }) => {
    const customer = await newCustomer('efectivo');
    await seedAddress(customer.idusers);
    await signInAs(page, customer.username, customer.password);
    await fillCartAndOpen(page, await mostStocked());
    await page.getByTestId('cart-screen').getByTestId('cart-checkout').click();
    // The missing-information alert is for a missing address; having no card does not hold up the
    // checkout.
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    const form = page.getByTestId('payment-process-screen');
    await expect(form.getByTestId('pago-direccion-linea')).toHaveText(/^Av\. Patria 88/);
    await form.getByTestId('pago-destinatario').fill('Juan Pérez');
    await form.getByTestId('pago-tipo').selectOption({ label: 'Pago de OXXO' });
    await form.getByTestId('pago-continuar').click();

    const summary = page.getByTestId('order-resume-screen');
    await expect(summary.getByTestId('resumen-metodo')).toHaveText('Método de pago:: Pago de OXXO');
    await summary.getByTestId('resumen-pagar').click();
    await expect(page.getByTestId('order-detail-screen').getByText('¡Compra realizada con éxito!')).toBeVisible();
    const [order] = await activeOrders(customer.idusers);
    expect(order).toMatchObject({ tipo_pago: 'OXXO', idpayment_method: null, payment_method: null });
    expectNoConsoleErrors();
  });

  test('the payment-proof screen picks a PDF, removes it, and claims no success', async ({
    page,
    expectNoConsoleErrors,
  }) => {
    // An OXXO order still to be paid is the one that asks for a proof.
    const customer = await newCustomer('prueba-pago');
    await seedAddressAndCard(customer.idusers);
    // Placed through the helper without the page, and before the sign-in, so the order is already
    // there when the list is first opened.
    await placeOrder(customer.idusers, 'OXXO');
    await signInAs(page, customer.username, customer.password);
    await page.getByTestId('tab-mis-pedidos').click();
    const list = page.getByTestId('my-orders-screen');
    // The test id carries the order number, which this test does not know, so the button is found
    // by the end of the id.
    await list.locator('[data-testid$="-comprobante"]').first().click();
    const proof = page.getByTestId('payment-proof-screen');
    await expect(proof.getByTestId('comprobante-nombre')).toHaveText('Subir archivo');
    await expect(proof.getByTestId('comprobante-enviar')).toBeDisabled();

    // As with a request, the wait for the file chooser has to be in place before the click that
    // opens it.
    const chooser = page.waitForEvent('filechooser');
    await proof.getByTestId('comprobante-elegir').click();
    const picker = await chooser;
    expect(picker.isMultiple()).toBe(false);
    expect(await picker.element().getAttribute('accept')).toBe('application/pdf,image/jpeg,image/png');
    // The file is built in memory, so the test needs none on disk. Its name is what the screen
    // shows afterwards.
    await picker.setFiles({
      name: 'comprobante.pdf',
      mimeType: 'application/pdf',
      buffer: Buffer.from('%PDF-1.4\n%%EOF\n'),
    });
    await expect(proof.getByTestId('comprobante-nombre')).toHaveText('comprobante.pdf');

    await proof.getByTestId('comprobante-enviar').click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('Por ahora no es posible enviar comprobantes desde la app.');
    await dialog.getByTestId('alert-dismiss').click();
    await expect(page.getByText('Comprobante enviado con éxito')).toHaveCount(0);
    // The refused sending leaves the file chosen; only the remove button below clears it and
    // disables sending again.
    await expect(proof.getByTestId('comprobante-nombre')).toHaveText('comprobante.pdf');

    await proof.getByTestId('comprobante-quitar').click();
    await expect(proof.getByTestId('comprobante-nombre')).toHaveText('Subir archivo');
    await expect(proof.getByTestId('comprobante-enviar')).toBeDisabled();
    expectNoConsoleErrors();
  });
});
