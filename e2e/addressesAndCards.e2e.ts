/*
 * Adds an address and cards through the app's forms and then asks the backend what was stored.
 * Each test makes its own customer, so the stored lists can be compared whole, with no leftovers
 * from elsewhere and nothing to restore. One test goes the long way, from cart to address to
 * payment to card; the other opens the card form by its address and has the card refused. Both
 * finish by searching the console output for card data, after all typing and answers are done.
 */
import type { Page } from '@playwright/test';

import { backendData } from './support/backend';
import { fillCartAndOpen, newCustomer, signInAs } from './support/customers';
import { expect, test } from './support/fixtures';

/**
 * These two types name just the fields compared below. The backend's records may hold more, which
 * is why the checks use objectContaining.
 */
type AddressRecord = { alias: string; entidad_id: string; municipio_id: string; cp: string; calle: string };
type CardRecord = { alias: string; numTarjeta: string; token: string; nombre_tarjeta: string };

/**
 * Written without spaces, while the form shows it in groups of four. Both spellings are searched
 * for in the console output later.
 */
const CARD = '4242424242424242';
const REFUSED_CARD = '4000000000000127';
// Four digits no id, price or date of the app is likely to hold, so a leak cannot hide among them.
const CVV = '7391';
/**
 * Two digits of the coming year: 2029 gives 2030 % 100 = 30. In 2099 the remainder is 0, and the
 * padding turns it into "00" so the expiry still has four digits.
 */
const nextYear = String((new Date().getFullYear() + 1) % 100).padStart(2, '0');

/** "Proceder pago" without an address: the alert, and its way to the address editor. */
async function openAddressEditorFromCart(page: Page) {
  // Needs the cart open, with something in it, and a customer without an address. With an address
  // the same press goes on to the payment process and no alert appears.
  await page.getByTestId('cart-screen').getByTestId('cart-checkout').click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('Información faltante');
  await expect(dialog.getByTestId('alert-dismiss')).toBeVisible();
  await dialog.getByTestId('cart-add-address').click();
  await expect(page.getByTestId('new-address-screen')).toBeVisible();
}

/**
 * The card form must already be open, and saving is left to the caller, since one test presses the
 * button and the other uses Enter.
 */
async function fillCard(page: Page, number: string) {
  const form = page.getByTestId('new-method-screen');
  await form.getByTestId('new-method-alias').fill('Nómina');
  await form.getByTestId('new-method-nombre').fill('ANA LOPEZ');
  // Typed key by key, because the form regroups the digits while they are entered. A fill would
  // set the whole text at once and skip those steps.
  await form.getByTestId('new-method-numero').pressSequentially(number);
  // Month 12 of next year, typed as four digits such as 1230. It lies ahead on whatever day the
  // test runs.
  await form.getByTestId('new-method-vencimiento').pressSequentially(`12${nextYear}`);
  await form.getByTestId('new-method-cvv').fill(CVV);
}

test.describe('addresses and cards of a new customer', () => {
  test('adds an address in Oaxaca from the cart and a card from the payment process', async ({
    page,
    consoleLog,
    expectNoConsoleErrors,
  }, testInfo) => {
    // The customer starts with no address and no card. The alert in the cart and the one-element
    // lists at the end both rest on that.
    const customer = await newCustomer('nuevo');
    await signInAs(page, customer.username, customer.password);
    await fillCartAndOpen(page);

    await openAddressEditorFromCart(page);
    const address = page.getByTestId('new-address-screen');
    await address.getByTestId('new-address-alias').fill('Casa');
    await address.getByTestId('new-address-calle').fill('Macedonio Alcalá');
    await address.getByTestId('new-address-num-ext').fill('202');
    await address.getByTestId('new-address-estado').selectOption({ label: 'OAXACA' });
    const municipio = address.getByTestId('new-address-municipio');
    // Oaxaca's 571 names after the empty first entry, the adjacent repeats kept
    await expect(municipio.locator('option')).toHaveCount(572);
    const names = await municipio.locator('option').allTextContents();
    // Two municipalities share this name. Removing repeats from the list would lose one of them,
    // and the count of options above would drop as well.
    expect(names.filter((n) => n === 'San Juan Mixtepec')).toHaveLength(2);
    await municipio.selectOption({ label: 'Oaxaca de Juarez' });
    await address.getByTestId('new-address-colonia').fill('Centro');
    // The dash is dropped while the field is filled, leaving the five digits that are compared
    // with the stored record later.
    await address.getByTestId('new-address-cp').fill('68-000');
    await expect(address.getByTestId('new-address-cp')).toHaveValue('68000');
    await page.screenshot({ path: testInfo.outputPath('new-address.png'), fullPage: true });
    // a double press stores one address
    await address.getByTestId('new-address-guardar').dblclick();
    const addressSheet = page.getByTestId('new-address-sheet');
    await expect(addressSheet.getByText('¡Dirección guardada con éxito!')).toBeVisible();
    await addressSheet.getByTestId('new-address-sheet-continuar').click();
    await expect(page.getByTestId('cart-screen')).toBeVisible();

    // With an address, "Proceder pago" goes on; paying by card asks for a card there.
    await page.getByTestId('cart-screen').getByTestId('cart-checkout').click();
    // The same press that raised the alert before must now go straight on, which shows that the
    // cart knows the new address without a reload.
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    const payment = page.getByTestId('payment-process-screen');
    await payment.getByTestId('pago-tipo').selectOption({ label: 'Tarjeta' });
    await payment.getByTestId('pago-anadir-tarjeta').click();
    await expect(page.getByTestId('new-method-screen')).toBeVisible();
    await fillCard(page, CARD);
    await expect(page.getByTestId('new-method-numero')).toHaveValue('4242 4242 4242 4242');
    await page.screenshot({ path: testInfo.outputPath('new-method.png'), fullPage: true });
    await page.getByTestId('new-method-guardar').dblclick();
    const cardSheet = page.getByTestId('new-method-sheet');
    await expect(cardSheet.getByText('¡Método de pago guardado con éxito!')).toBeVisible();
    await cardSheet.getByTestId('new-method-sheet-continuar').click();
    // back on the payment process, the new card chosen
    await expect(payment.getByTestId('pago-tarjeta-digitos')).toHaveText('**** 4242 ');

    const addresses = await backendData<AddressRecord[]>(`get_address/${customer.idusers}`, undefined, {
      as: customer.idusers,
    });
    // The array has a single element, so a second address stored by the double press would fail
    // here. The success sheet alone could not show that.
    expect(addresses).toEqual([
      expect.objectContaining({
        alias: 'Casa',
        calle: 'Macedonio Alcalá',
        entidad_id: 'OAXACA',
        municipio_id: 'Oaxaca de Juarez',
        cp: '68000',
      }),
    ]);
    const cards = await backendData<CardRecord[]>(`get_payment_method/${customer.idusers}`, undefined, {
      as: customer.idusers,
    });
    // The backend must hold the last four digits and a token in place of the full number. A single
    // element again proves that the double press stored one card.
    expect(cards).toEqual([
      expect.objectContaining({
        alias: 'Nómina',
        numTarjeta: '4242',
        nombre_tarjeta: 'ANA LOPEZ',
        token: expect.stringMatching(/^tok_/),
      }),
    ]);

    const printed = consoleLog.text();
    // The token is read from the stored record, so the comparison above has to come first: it
    // makes sure that there is a card to take it from.
    for (const secret of [CARD, '4242 4242 4242 4242', CVV, cards[0].token]) expect(printed).not.toContain(secret);
    expectNoConsoleErrors();
  });

  test('shows the gateway message for a refused card and stores nothing', async ({
    page,
    consoleLog,
    expectNoConsoleErrors,
  }) => {
    const customer = await newCustomer('rechazo');
    // The sign-in is saved because the goto below loads the app anew, and an unsaved session would
    // not survive that.
    await signInAs(page, customer.username, customer.password, { save: true });
    await page.goto('/nueva-tarjeta');
    await expect(page.getByTestId('new-method-screen')).toBeVisible();
    await fillCard(page, REFUSED_CARD);
    // Enter in a field saves, as "Guardar" does
    await page.getByTestId('new-method-cvv').press('Enter');
    await expect(page.getByTestId('new-method-rechazo')).toHaveText('El código de seguridad (CVC) es inválido.');
    // The form must be usable again after the refusal: the button answers and the number is still
    // there, so the customer can correct one field and retry.
    await expect(page.getByTestId('new-method-guardar')).toBeEnabled();
    await expect(page.getByTestId('new-method-numero')).toHaveValue('4000 0000 0000 0127');
    await expect(page.getByText('¡Método de pago guardado con éxito!')).toHaveCount(0);
    // The screen's message does not prove that nothing was stored, so the customer's list is read
    // from the backend and must be empty.
    expect(
      await backendData<CardRecord[]>(`get_payment_method/${customer.idusers}`, undefined, { as: customer.idusers }),
    ).toEqual([]);

    const printed = consoleLog.text();
    for (const secret of [REFUSED_CARD, CVV]) expect(printed).not.toContain(secret);
    // chromium reports the gateway's 422 answer as a failed resource load
    expectNoConsoleErrors({ allow: ['/conekta/tokens'] });
  });
});
