/*
 * Checks what the checkout remembers and what it lets go: the principal card as the starting
 * choice, a draft that survives a reload of the form or the summary, and the end of that draft
 * once the order is placed. Customers and cards are set up through the backend, and the browser
 * then walks from the cart to the form, the summary and the confirmation. The reload tests sign in
 * with the session saved, because the page has to come back signed in.
 */
import { backendData } from './support/backend';
import { mostStocked } from './support/catalogue';
import { activeOrders, continueToSummary, seedAddressAndCard } from './support/checkout';
import { fillCartAndOpen, newCustomer, signInAs } from './support/customers';
import { expect, test } from './support/fixtures';

/** A customer with an address and two cards, the second, "Tarjeta empresarial ****4444", the principal one. */
async function customerWithPrincipalSecondCard(label: string) {
  const customer = await newCustomer(label);
  // This seeds the first card, shown later as "Nómina" ending in 4242. The second card gets
  // another alias and other digits, so each check can tell which of the two is in use.
  await seedAddressAndCard(customer.idusers);
  await backendData(
    'storage_payment_method',
    {
      idusers: customer.idusers,
      alias: 'Tarjeta empresarial',
      numTarjeta: '4444',
      token: `tok_e2e_${customer.idusers}_empresa`,
      nombre_tarjeta: 'JUAN PEREZ',
    },
    { as: customer.idusers },
  );
  // The answer to the storing call is not used, so the new card's id is found by reading the list
  // back and matching the alias.
  const cards = await backendData<{ idpayment_method: number; alias: string }[]>(
    `get_payment_method/${customer.idusers}`,
    undefined,
    { as: customer.idusers },
  );
  // If the card were missing, reading its id on the next line would throw, so the setup stops
  // there instead of going on without a principal card.
  const business = cards.find((card) => card.alias === 'Tarjeta empresarial')!;
  await backendData(`update_payment_method_principal/${business.idpayment_method}`, undefined, {
    as: customer.idusers,
  });
  return customer;
}

test.describe('checkout kept and closed', () => {
  test('the payment process starts at the principal card, and the order is charged to it', async ({
    page,
    expectNoConsoleErrors,
  }) => {
    const customer = await customerWithPrincipalSecondCard('principal');
    await signInAs(page, customer.username, customer.password);
    await fillCartAndOpen(page, await mostStocked());
    await page.getByTestId('cart-screen').getByTestId('cart-checkout').click();
    const form = page.getByTestId('payment-process-screen');
    await form.getByTestId('pago-destinatario').fill('Juan Pérez');
    await form.getByTestId('pago-tipo').selectOption({ label: 'Tarjeta' });
    // No card has been picked on the form, so 4444 can only come from the principal setting; the
    // first card would show 4242.
    await expect(form.getByTestId('pago-tarjeta-digitos')).toHaveText('**** 4444 ');
    await form.getByTestId('pago-continuar').click();
    const summary = page.getByTestId('order-resume-screen');
    await expect(summary.getByTestId('resumen-metodo')).toHaveText('Método de pago:: Tarjeta **** 4444');
    await summary.getByTestId('resumen-pagar').click();
    await expect(page.getByTestId('order-detail-screen').getByText('¡Compra realizada con éxito!')).toBeVisible();
    const [order] = await activeOrders(customer.idusers);
    // An order without a card gives undefined here, which fails the comparison instead of
    // throwing.
    expect(order.payment_method?.numTarjeta).toBe('4444');
    expectNoConsoleErrors();
  });

  test("once ordered, the browser's back leaves the confirmation for the shop, never for a summary that can pay", async ({
    page,
    expectNoConsoleErrors,
  }) => {
    const customer = await newCustomer('atras');
    await seedAddressAndCard(customer.idusers);
    await signInAs(page, customer.username, customer.password);
    await fillCartAndOpen(page, await mostStocked());
    await continueToSummary(page, 'Pago de OXXO');
    await page.getByTestId('order-resume-screen').getByTestId('resumen-pagar').click();
    const detail = page.getByTestId('order-detail-screen');
    await expect(detail.getByText('¡Compra realizada con éxito!')).toBeVisible();

    // One step back has to land on the cart, so neither the summary nor the payment form may
    // remain between it and the confirmation in the history.
    await page.goBack();
    await expect(page.getByTestId('cart-screen')).toBeVisible();
    await expect(page.getByTestId('cart-empty-view')).toBeVisible();
    await expect(page.getByTestId('order-resume-screen')).toHaveCount(0);
    await expect(page.getByTestId('payment-process-screen')).toHaveCount(0);
    await expect(page.getByTestId('resumen-pagar')).toHaveCount(0);

    // Whatever the history still holds ahead, no summary offers to pay an empty cart.
    await page.goForward();
    await expect(page.getByTestId('resumen-pagar')).toHaveCount(0);
    await page.goBack();
    await expect(page.getByTestId('resumen-pagar')).toHaveCount(0);
    // Moving back and forth through the history must not have sent a second order.
    expect(await activeOrders(customer.idusers)).toHaveLength(1);
    expectNoConsoleErrors();
  });

  test('a reload on the payment process reopens it with the recipient, the receiver, the type and the card', async ({
    page,
    expectNoConsoleErrors,
  }) => {
    const customer = await customerWithPrincipalSecondCard('recarga');
    // The session is saved here because the page is reloaded below; the same goes for the test
    // after this one.
    await signInAs(page, customer.username, customer.password, { save: true });
    await fillCartAndOpen(page, await mostStocked());
    await page.getByTestId('cart-screen').getByTestId('cart-checkout').click();
    const form = page.getByTestId('payment-process-screen');
    await form.getByTestId('pago-destinatario').fill('Juan Pérez');
    await form.getByTestId('pago-recibe').fill('Ana López');
    await form.getByTestId('pago-tipo').selectOption({ label: 'Tarjeta' });
    // The card that is not the principal one is picked on purpose. Had the reload lost the choice,
    // the form would fall back to 4444 and the check for 4242 would fail.
    await form.getByTestId('pago-tarjeta').selectOption({ label: 'Nómina' });
    await expect(form.getByTestId('pago-tarjeta-digitos')).toHaveText('**** 4242 ');

    await page.reload();
    await expect(page).toHaveURL(/\/pago$/);
    await expect(form.getByTestId('pago-destinatario')).toHaveValue('Juan Pérez');
    await expect(form.getByTestId('pago-recibe')).toHaveValue('Ana López');
    // toHaveValue reads the option's value, not its label: "1" is the value behind "Tarjeta".
    await expect(form.getByTestId('pago-tipo')).toHaveValue('1');
    await expect(form.getByTestId('pago-tarjeta-digitos')).toHaveText('**** 4242 ');
    await form.getByTestId('pago-continuar').click();
    // The receiver has to reach the summary as well, so the restored form is shown to hold usable
    // data and not just filled fields.
    await expect(page.getByTestId('order-resume-screen').getByTestId('resumen-recibe')).toHaveText('Recibe: Ana López');
    expectNoConsoleErrors();
  });

  test('a reload on the summary reopens it from the draft, pays it, and goes back to the form', async ({
    page,
    expectNoConsoleErrors,
  }) => {
    const customer = await newCustomer('resumen');
    await seedAddressAndCard(customer.idusers);
    await signInAs(page, customer.username, customer.password, { save: true });
    await fillCartAndOpen(page, await mostStocked());
    await continueToSummary(page, 'Transferencias');
    const form = page.getByTestId('payment-process-screen');
    const summary = page.getByTestId('order-resume-screen');
    await expect(summary.getByTestId('resumen-destinatario')).toHaveText('Destinatario: Juan Pérez');

    await page.reload();
    await expect(page).toHaveURL(/\/resumen$/);
    await expect(summary.getByTestId('resumen-destinatario')).toHaveText('Destinatario: Juan Pérez');
    await expect(summary.getByTestId('resumen-metodo')).toHaveText('Método de pago:: Transferencias');
    await expect(summary.getByTestId('resumen-direccion')).toHaveText(/Av\. Patria 88, Zapopan, JALISCO, 45100/);
    // The cart was filled with a single product, so one line shows that its contents came back
    // with the draft, neither lost nor doubled.
    await expect(summary.locator('[data-testid^="resumen-linea-"]')).toHaveCount(1);

    // Its back arrow leads to the form, which holds the same choices.
    await summary.getByTestId('order-resume-screen-header-back').click();
    await expect(form.getByTestId('pago-destinatario')).toHaveValue('Juan Pérez');
    await form.getByTestId('pago-continuar').click();
    await summary.getByTestId('resumen-pagar').click();
    await expect(page.getByTestId('order-detail-screen').getByText('¡Compra realizada con éxito!')).toBeVisible();
    const [order] = await activeOrders(customer.idusers);
    // The stored name differs from the option chosen on the form: "Transferencias" there,
    // "Transferencia" in the order.
    expect(order.tipo_pago).toBe('Transferencia');

    // The order ends the draft: the next checkout starts afresh, after a reload too.
    await page.reload();
    await fillCartAndOpen(page, await mostStocked());
    await page.getByTestId('cart-screen').getByTestId('cart-checkout').click();
    await expect(form.getByTestId('pago-destinatario')).toHaveValue('');
    expectNoConsoleErrors();
  });
});
