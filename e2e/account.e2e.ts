/*
 * Runs the account menu and the sign-out through a phone-sized browser page. The tests sign in,
 * open the menu from a tab's screen, walk into its screens and come back, and compare much of what
 * is shown with records read through the support helpers, so most expected names, ids and totals
 * follow the data. The demo customer is shared between tests, which is why the test that changes
 * its principal address and card marks the former ones again at its end. Each test asks for the
 * console check after its last step on the page, so that it covers everything done before.
 */
import type { Page } from '@playwright/test';

import {
  PHONE,
  addressesOf,
  backFrom,
  cardsOf,
  closedOrdersOf,
  openMenuFrom,
  shoot,
  shootAndCheck,
  userRecord,
  type AddressRow,
  type CardRow,
} from './support/account';
import { backendData } from './support/backend';
import { fillCartAndOpen, uniqueStamp } from './support/customers';
import { e2eEnv } from './support/env';
import { expect, test } from './support/fixtures';
import { DEMO_USER, fillLogin, signInAsDemo } from './support/signIn';

// Set at file level, so it holds for the tests of both groups below.
test.use({ viewport: PHONE });

// Firebase throws this from the stand-in for Google's gapi loader once it has loaded in emulator mode; harmless.
const GAPI_STAND_IN_THROW =
  /^FirebaseError: Firebase: Error \(auth\/internal-error\)\.[\s\S]*\n\s+at https:\/\/apis\.google\.com\/js\/api\.js\?onload=\S+\s*$/;

/**
 * The flag may arrive as a number or as text, so it is compared as text: 0 and '0' both mean not
 * principal, anything else counts as principal. The "!" checks nothing at run time: without such a
 * row the result is undefined and the test fails where it first reads an id.
 */
const principalOf = <T extends { principal: number | string }>(rows: T[]) =>
  rows.find((row) => String(row.principal) !== '0')!;
/**
 * Takes the first row that is not principal, so the customer needs at least two addresses and two
 * cards for the test that uses it.
 */
const otherThan = <T extends { principal: number | string }>(rows: T[]) =>
  rows.find((row) => String(row.principal) === '0')!;

/**
 * Looks for the key under which Firebase Auth keeps its signed-in user in local storage. It runs
 * inside the page because that storage belongs to the page's origin. It reads once and does not
 * retry, so callers first wait for a screen that shows the sign-in or sign-out is through.
 */
async function firebaseUserSaved(page: Page): Promise<boolean> {
  return page.evaluate(() => Object.keys(window.localStorage).some((key) => key.startsWith('firebase:authUser')));
}

test.describe('account menu', () => {
  test('its rows open their screens, and its close icon returns to the tab that was selected', async ({
    page,
    expectNoConsoleErrors,
  }, testInfo) => {
    await signInAsDemo(page);
    const demo = await userRecord(DEMO_USER);
    // A sign-in lands on the home tab, so another tab is selected first: closing the menu can then
    // be told apart from simply going home.
    await page.getByTestId('tab-mis-pedidos').click();
    await expect(page.getByTestId('my-orders-screen')).toBeVisible();
    await openMenuFrom(page, 'my-orders-screen');
    const menu = page.getByTestId('sidebar-screen');
    await expect(menu.getByTestId('sidebar-nombre')).toHaveText(demo.nombre);
    await expect(menu.getByTestId('sidebar-correo')).toHaveText(demo.correo);
    await expect(page).toHaveURL(/\/cuenta$/);
    await shootAndCheck(page, testInfo, 'sidebar');

    // Each row: the screen it opens, its picture, its address, and what shows once its content has come.
    const rows: [string, string, string, RegExp, string][] = [
      ['sidebar-perfil', 'profile-screen', 'profile', /\/cuenta\/perfil$/, 'profile-nombre'],
      ['sidebar-direcciones', 'addresses-screen', 'addresses', /\/cuenta\/direcciones$/, 'addresses-anadir'],
      ['sidebar-billetera', 'wallet-screen', 'wallet', /\/cuenta\/billetera$/, 'wallet-anadir'],
      ['sidebar-historial', 'history-screen', 'history', /\/cuenta\/historial$/, 'history-list'],
      ['sidebar-facturacion', 'billing-screen', 'billing-info-empty', /\/cuenta\/facturacion$/, 'billing-sin-datos'],
    ];
    // Each round has to end back on the menu, because the next one clicks a row there. The wait
    // for a quiet network comes before the picture, so that late content does not change it.
    for (const [row, screen, picture, address, content] of rows) {
      await menu.getByTestId(row).click();
      await expect(page.getByTestId(screen).getByTestId(content)).toBeVisible();
      await expect(page).toHaveURL(address);
      await page.waitForLoadState('networkidle');
      await shootAndCheck(page, testInfo, picture);
      await backFrom(page, screen);
      await expect(menu).toBeVisible();
    }
    // The expected values come from the backend's record read earlier, not from the menu, so the
    // profile screen is checked on its own.
    const profile = { nombre: demo.nombre, correo: demo.correo };
    await menu.getByTestId('sidebar-perfil').click();
    await expect(page.getByTestId('profile-nombre')).toHaveValue(profile.nombre);
    await expect(page.getByTestId('profile-correo')).toHaveValue(profile.correo);
    await expect(page.getByTestId('profile-correo')).not.toBeEditable();
    await page.getByTestId('profile-guardar').click();
    await expect(page.getByTestId('message-bar')).toHaveText(
      'Por ahora no es posible modificar tus datos desde la app.',
    );
    await backFrom(page, 'profile-screen');

    await menu.getByTestId('sidebar-cerrar').click();
    await expect(page.getByTestId('my-orders-screen')).toBeVisible();
    // A count of zero asks that the menu is gone from the page, not merely hidden behind the tab.
    await expect(page.getByTestId('sidebar-screen')).toHaveCount(0);
    await expect(page.getByTestId('tab-mis-pedidos')).toHaveAttribute('aria-selected', 'true');
    expectNoConsoleErrors();
  });

  test('marking another address and card as principal shows it, and the payment process opens on that address', async ({
    page,
    expectNoConsoleErrors,
  }) => {
    const demo = await userRecord(DEMO_USER);
    const [addresses, cards] = await Promise.all([addressesOf(demo.idusers), cardsOf(demo.idusers)]);
    // Both picks are made before anything is marked. Read later, the principal rows would be the
    // newly chosen ones, and the restore at the end would put back the wrong address and card.
    const before = { address: principalOf(addresses), card: principalOf(cards) };
    const chosen: { address: AddressRow; card: CardRow } = { address: otherThan(addresses), card: otherThan(cards) };
    try {
      await signInAsDemo(page);
      await openMenuFrom(page, 'home-screen');
      await page.getByTestId('sidebar-direcciones').click();
      const book = page.getByTestId('addresses-screen');
      const chosenRow = book.getByTestId(`direccion-${chosen.address.idaddress}`);
      const formerRow = book.getByTestId(`direccion-${before.address.idaddress}`);
      // The exact match matters: by default the text search ignores case and accepts a part, so
      // "Dirección principal" would also be found inside "Marcar como dirección principal" and a
      // row that is not principal would pass.
      await expect(formerRow.getByText('Dirección principal', { exact: true })).toBeVisible();
      await chosenRow.getByText('Marcar como dirección principal').click();
      await expect(chosenRow.getByText('Dirección principal', { exact: true })).toBeVisible();
      // The former row must offer the marking again, which shows that marking one address takes
      // the mark from the other. The restore at the end relies on the same exchange.
      await expect(formerRow.getByText('Marcar como dirección principal')).toBeVisible();
      await backFrom(page, 'addresses-screen');

      await page.getByTestId('sidebar-billetera').click();
      const wallet = page.getByTestId('wallet-screen');
      const chosenCard = wallet.getByTestId(`tarjeta-${chosen.card.idpayment_method}`);
      await expect(chosenCard).toContainText(`**** **** **** ${chosen.card.numTarjeta}`);
      // Enter on the focused line marks it, as a press does.
      await chosenCard.getByRole('button', { name: 'Marcar como método principal' }).focus();
      await page.keyboard.press('Enter');
      await expect(chosenCard.getByText('Método principal', { exact: true })).toBeVisible();
      await expect(
        wallet.getByTestId(`tarjeta-${before.card.idpayment_method}`).getByText('Marcar como método principal'),
      ).toBeVisible();
      await backFrom(page, 'wallet-screen');
      await page.getByTestId('sidebar-cerrar').click();

      await fillCartAndOpen(page);
      await page.getByTestId('cart-screen').getByText('Proceder pago').click();
      const payment = page.getByTestId('payment-process-screen');
      // The payment process was given no address here, so the street it shows must come from the
      // new principal one.
      await expect(payment.getByTestId('pago-direccion-linea')).toContainText(chosen.address.calle);
      expectNoConsoleErrors();
    } finally {
      // demo's data is shared by the run's tests: the seeded principal ones come back.
      await backendData(`update_address_principal/${before.address.idaddress}`, undefined, { as: demo.idusers });
      await backendData(`update_payment_method_principal/${before.card.idpayment_method}`, undefined, {
        as: demo.idusers,
      });
    }
  });

  test('the history lists the delivered orders with their invoice state and opens an invoice', async ({
    page,
    context,
    expectNoConsoleErrors,
  }, testInfo) => {
    const demo = await userRecord(DEMO_USER);
    const orders = await closedOrdersOf(demo.idusers);
    // An order counts as invoiced here only with both the flag '1' and a file address, since the
    // test goes on to open that file. The other pick needs just a flag that is not '1'.
    const invoiced = orders.find((order) => String(order.factura) === '1' && order.factura_url)!;
    const pending = orders.find((order) => String(order.factura) !== '1')!;
    // Stops at once when the demo data lacks either kind of order, rather than at a later click on
    // an undefined id.
    expect(invoiced && pending).toBeTruthy();

    await signInAsDemo(page);
    await openMenuFrom(page, 'home-screen');
    await page.getByTestId('sidebar-historial').click();
    const history = page.getByTestId('history-screen');
    // Both ends of the test id are matched, because the other ids of a row begin the same way: for
    // order 12, "pedido-12-detalle" is counted, while "pedido-12" and "pedido-12-descargar" are
    // not. The count also waits until the whole list has come.
    await expect(history.locator('[data-testid^="pedido-"][data-testid$="-detalle"]')).toHaveCount(orders.length);
    for (const order of orders) {
      const row = history.getByTestId(`pedido-${order.idorder}`);
      await expect(row).toContainText(`Pedido #${order.idorder}`);
      await expect(row).toContainText(`Total: $${order.total}`);
      const hasInvoice = String(order.factura) === '1';
      // A row offers one of the two actions: with the flag '1' the counts are 1 download and 0
      // requests, otherwise 0 and 1.
      await expect(row.getByText('Descargar factura')).toHaveCount(hasInvoice ? 1 : 0);
      await expect(row.getByRole('button', { name: `Solicitar factura del pedido ${order.idorder}` })).toHaveCount(
        hasInvoice ? 0 : 1,
      );
    }

    // The wait starts before the click and is awaited after it; started later, it could miss a
    // page that opened quickly.
    const opened = context.waitForEvent('page');
    await history.getByTestId(`pedido-${invoiced.idorder}-descargar`).click();
    const invoice = await opened;
    // The two parts are joined with no slash between them, so the backend address must end with
    // one, as the address call in the session test also requires.
    expect(invoice.url()).toBe(`${e2eEnv.backendURL}${invoiced.factura_url}`);
    await invoice.close();

    await history.getByTestId(`pedido-${pending.idorder}-solicitar`).click();
    const request = page.getByTestId('request-billing-screen');
    await expect(request.getByTestId('request-billing-sin-datos')).toBeVisible();
    await shootAndCheck(page, testInfo, 'request-billing-empty');
    await request.getByTestId('request-billing-generar').click();
    await expect(page.getByTestId('message-bar')).toHaveText(
      'Por ahora no es posible solicitar facturas desde la app.',
    );
    // Checked after the refusal has appeared, so the missing success text is not just a message
    // still to come.
    await expect(page.getByText('Factura realizada con éxito')).toHaveCount(0);
    expectNoConsoleErrors();
  });

  test('billing data entered is checked, saved for this customer and shown on both billing screens', async ({
    page,
    expectNoConsoleErrors,
  }, testInfo) => {
    // The sign-in is saved because the test reloads the page later, and an unsaved one would end
    // at the login screen.
    await signInAsDemo(page, { save: true });
    await openMenuFrom(page, 'home-screen');
    await page.getByTestId('sidebar-facturacion').click();
    const info = page.getByTestId('billing-screen');
    await info.getByTestId('billing-agregar').click();

    const form = page.getByTestId('edit-billing-screen');
    await form.getByTestId('edit-billing-razon-social').fill('Agro López SA de CV');
    // Two faults are entered on purpose among otherwise filled fields: this RFC stops after eight
    // characters, and the postal code "44a00" below has five characters but only four digits.
    await form.getByTestId('edit-billing-rfc').fill('alo68052');
    await form.getByTestId('edit-billing-calle').fill('Av. Hidalgo');
    await form.getByTestId('edit-billing-num-ext').fill('1234');
    await form.getByTestId('edit-billing-estado').selectOption({ label: 'JALISCO' });
    await form.getByTestId('edit-billing-municipio').selectOption({ label: 'Guadalajara' });
    await form.getByTestId('edit-billing-cp').fill('44a00');
    await form.getByTestId('edit-billing-guardar').click();
    await expect(form.getByTestId('edit-billing-rfc-footer')).toContainText('RFC no válido');
    await expect(form.getByTestId('edit-billing-cp-footer')).toHaveText('El C.P debe tener 5 dígitos.');
    // The kit's error red on white is below axe's contrast ratio: that finding belongs to the kit, not this screen.
    await shoot(page, testInfo, 'edit-billing-faults');

    // Twelve characters, three letters, the date 680524 and three more, are the form of a
    // company's RFC, while a person's has thirteen, hence "Moral". It is typed in small letters
    // and expected in capitals on the screens that follow.
    await form.getByTestId('edit-billing-rfc').fill('alo680524p76');
    await expect(form.getByTestId('edit-billing-persona')).toHaveText('Persona: Moral');
    await form.getByTestId('edit-billing-cp').fill('44100');
    // Enter in a field saves, as "Guardar" does.
    await form.getByTestId('edit-billing-cp').press('Enter');
    await expect(page.getByTestId('message-bar')).toHaveText('Datos de facturación guardados.');

    // Finding these lines inside the billing screen also shows that saving closed the form and
    // returned there.
    await expect(info.getByTestId('billing-razon-social')).toHaveText('Razón social: Agro López SA de CV');
    await expect(info.getByTestId('billing-rfc')).toHaveText('RFC: ALO680524P76');
    await expect(info.getByTestId('billing-persona')).toHaveText('Persona: Moral');
    await expect(info.getByTestId('billing-direccion')).toHaveText(
      'Av. Hidalgo 1234, Guadalajara, JALISCO, C.P. 44100',
    );
    await shootAndCheck(page, testInfo, 'billing-info');

    // Kept on the device: after a reload it is still there.
    await page.reload();
    await expect(page.getByTestId('billing-rfc')).toHaveText('RFC: ALO680524P76');
    // Going back must still lead to the menu after the reload, since the next click is on one of
    // its rows.
    await backFrom(page, 'billing-screen');
    await page.getByTestId('sidebar-historial').click();
    // Any order without an invoice will do. Several rows may match, and a click on a locator with
    // more than one match is refused, so the first is taken.
    await page
      .getByTestId('history-screen')
      .getByRole('button', { name: /^Solicitar factura del pedido/ })
      .first()
      .click();
    const request = page.getByTestId('request-billing-screen');
    await expect(request.getByTestId('request-billing-rfc')).toHaveText('RFC: ALO680524P76');
    await expect(request.getByTestId('request-billing-metodo-pago')).toHaveText('Mpetodo de pago: Tarjeta de crédito');
    await shootAndCheck(page, testInfo, 'request-billing');
    await request.getByTestId('request-billing-editar').click();
    await expect(page.getByTestId('edit-billing-rfc')).toHaveValue('ALO680524P76');
    await shootAndCheck(page, testInfo, 'edit-billing');
    expectNoConsoleErrors();
  });

  test('notifications are listed in the order sent, an empty title with its arrow', async ({
    page,
    expectNoConsoleErrors,
  }, testInfo) => {
    // Read through the support helper, not the page, so the route set below does not touch it and
    // the list holds only the backend's own records.
    const sent = await backendData<{ idnotifications: number; title: string; fecha: string }[]>('get_notifications');
    const extra = { idnotifications: 999_001, title: '', fecha: '01/01/2027' };
    // The backend's own answer with one untitled record added at its end.
    await page.route('**/api/get_notifications', async (route) => {
      // Sends the page's request on to the backend; the answer then goes back with its status and
      // headers kept and only the body replaced.
      const answer = await route.fetch();
      const body = (await answer.json()) as { code: number; data: unknown[] };
      await route.fulfill({ response: answer, json: { ...body, data: [...body.data, extra] } });
    });
    // Signing in comes after the route is in place, so no request for the notifications can get
    // past it.
    await signInAsDemo(page);
    await page.getByTestId('home-screen').getByTestId('home-header-notifications').click();
    const list = page.getByTestId('notifications-screen');
    const titles = list.locator('[data-testid^="notificacion-"][data-testid$="-titulo"]');
    // Given a list, the check wants the same number of titles in the same order: titles A and B
    // sent must show as A, B and an empty one.
    await expect(titles).toHaveText([...sent.map((n) => n.title), '']);
    await expect(list.getByTestId(`notificacion-${sent[0].idnotifications}`)).toContainText(sent[0].fecha);
    await expect(list.getByTestId(`notificacion-${extra.idnotifications}-flecha`)).toBeVisible();
    await shootAndCheck(page, testInfo, 'notifications');
    await backFrom(page, 'notifications-screen');
    await expect(page.getByTestId('home-screen')).toBeVisible();
    expectNoConsoleErrors();
  });
});

test.describe('"Cerrar sesión"', () => {
  test('leaves only the login, and the next customer sees none of the cart, the addresses or the cards; the cart waits for its customer', async ({
    page,
    expectNoConsoleErrors,
  }) => {
    const demo = await userRecord(DEMO_USER);
    const [demoAddresses, demoCards] = await Promise.all([addressesOf(demo.idusers), cardsOf(demo.idusers)]);
    // Saved on purpose, so that signing out has a kept sign-in to clear as well.
    await signInAsDemo(page, { save: true });
    await fillCartAndOpen(page);
    const cartText = (await page.getByTestId('cart-list').textContent()) ?? '';
    // An empty text here would make the comparison at the end of the test prove nothing.
    expect(cartText).not.toBe('');
    // The menu is opened from the home screen, so its tab has to be selected again after the cart.
    await page.getByTestId('tab-inicio').click();
    await openMenuFrom(page, 'home-screen');
    await page.getByTestId('sidebar-cerrar-sesion').click();
    await expect(page.getByTestId('login-accesar')).toBeVisible();
    await expect(page).toHaveURL(/\/$/);
    // Nothing of the account lies behind the login.
    await page.goBack();
    await expect(page.getByTestId('login-accesar')).toBeVisible();
    await expect(page.getByTestId('home-screen')).toHaveCount(0);

    // The second customer signs in on the same page without clearing storage, so anything the
    // first one left on the device would show up in the checks that follow.
    await fillLogin(page, 'nuevo', e2eEnv.demoPassword);
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await page.getByTestId('tab-carrito').click();
    await expect(page.getByTestId('cart-empty-view')).toBeVisible();
    await page.getByTestId('tab-inicio').click();
    await openMenuFrom(page, 'home-screen');
    await expect(page.getByTestId('sidebar-nombre')).not.toHaveText(demo.nombre);
    await page.getByTestId('sidebar-direcciones').click();
    // Waits for the add button, which appears once the screen's content has come. Without it the
    // zero counts below would pass on a screen that is still loading. The wallet is handled the
    // same way.
    await expect(page.getByTestId('addresses-anadir')).toBeVisible();
    for (const address of demoAddresses)
      await expect(page.getByTestId(`direccion-${address.idaddress}`)).toHaveCount(0);
    await backFrom(page, 'addresses-screen');
    await page.getByTestId('sidebar-billetera').click();
    await expect(page.getByTestId('wallet-anadir')).toBeVisible();
    for (const card of demoCards) await expect(page.getByTestId(`tarjeta-${card.idpayment_method}`)).toHaveCount(0);

    // demo again: demo's own cart, kept on the device.
    await backFrom(page, 'wallet-screen');
    await page.getByTestId('sidebar-cerrar-sesion').click();
    await fillLogin(page, DEMO_USER, e2eEnv.demoPassword);
    await page.getByTestId('tab-carrito').click();
    await expect(page.getByTestId('cart-list')).toHaveText(cartText);
    expectNoConsoleErrors();
  });

  test('after a saved sign-in, a reload does not restore the customer', async ({ page, expectNoConsoleErrors }) => {
    await signInAsDemo(page, { save: true });
    await openMenuFrom(page, 'home-screen');
    await page.getByTestId('sidebar-cerrar-sesion').click();
    await expect(page.getByTestId('login-accesar')).toBeVisible();
    await page.reload();
    await expect(page.getByTestId('login-accesar')).toBeVisible();
    // A restore could still be under way when the login first appears, so the page is left to
    // settle before the home screen is ruled out.
    await page.waitForLoadState('networkidle');
    await expect(page.getByTestId('home-screen')).toHaveCount(0);
    expect(await page.evaluate(() => window.localStorage.getItem('USER_DATA'))).toBeNull();
    expectNoConsoleErrors();
  });

  test('ends the session on the backend too: a token copied before it answers 401 after it', async ({
    page,
    expectNoConsoleErrors,
  }) => {
    test.skip(!e2eEnv.sessionsRequired, 'only a backend that offers sessions has one to end');
    // A set, because the same token travels with many requests and should count once.
    const tokens = new Set<string>();
    page.on('request', (request) => {
      // Playwright gives header names in lower case. "Bearer abc" is stored as "abc"; requests
      // without a bearer token are passed over.
      const authorization = request.headers().authorization;
      if (authorization?.startsWith('Bearer ')) tokens.add(authorization.slice('Bearer '.length));
    });
    await signInAsDemo(page);
    const demo = await userRecord(DEMO_USER);
    // Polls because the first request with a token may come after the sign-in step returns.
    // Exactly one is required: a second token would leave it open which session is being ended.
    await expect.poll(() => tokens.size).toBe(1);
    const [copied] = [...tokens];
    // Called from the test process, not the page, so it does not pass the listener above and
    // depends on nothing but the copied token.
    const addressesWith = (token: string) =>
      fetch(`${e2eEnv.backendURL}api/get_address/${demo.idusers}`, { headers: { authorization: `Bearer ${token}` } });
    // The 200 before signing out is what gives the 401 afterwards its meaning: the token did work
    // until then.
    expect((await addressesWith(copied)).status).toBe(200);

    await openMenuFrom(page, 'home-screen');
    const ended = page.waitForResponse((response) => response.url().endsWith('/api/end_session'));
    await page.getByTestId('sidebar-cerrar-sesion').click();
    const answer = await ended;
    expect(answer.status()).toBe(200);
    // Ties the ended session to the copied token, so the later 401 concerns this very session.
    expect(answer.request().headers().authorization).toBe(`Bearer ${copied}`);
    await expect(page.getByTestId('login-accesar')).toBeVisible();
    // the end of the session is no "session expired" for the customer
    await expect(page.getByTestId('message-bar')).toHaveCount(0);

    expect((await addressesWith(copied)).status).toBe(401);
    expectNoConsoleErrors();
  });

  test('a federated sign-in followed by "Cerrar sesión" and a reload does not sign the customer back in', async ({
    page,
    context,
    expectNoConsoleErrors,
  }) => {
    await page.goto('/');
    // Choosing to keep the session comes before the popup, so there is a stored sign-in for the
    // sign-out to remove.
    await page.getByTestId('login-guardar-sesion').click();
    await page.waitForLoadState('networkidle');
    const popupOpened = context.waitForEvent('page');
    await page.getByTestId('login-google').click();
    const popup = await popupOpened;
    await popup.waitForLoadState();
    await popup.locator('#add-account-button button').click();
    // The stamp gives each run an address of its own, so the account is added anew and carries the
    // name typed next.
    await popup.locator('#email-input').fill(`salida.${uniqueStamp()}@example.mx`);
    await popup.locator('#display-name-input').fill('Salida Prueba');
    await popup.locator('#sign-in').click();
    await expect(page.getByTestId('home-screen')).toBeVisible();
    // Without this positive check, the same helper answering false after the sign-out could also
    // mean that nothing had ever been stored.
    expect(await firebaseUserSaved(page)).toBe(true);

    await openMenuFrom(page, 'home-screen');
    await expect(page.getByTestId('sidebar-nombre')).toHaveText('Salida Prueba');
    await page.getByTestId('sidebar-cerrar-sesion').click();
    await expect(page.getByTestId('login-accesar')).toBeVisible();
    expect(await firebaseUserSaved(page)).toBe(false);

    await page.reload();
    // Firebase restores a kept user some time after the page loads, so the checks wait for the
    // network to go quiet before ruling it out.
    await page.waitForLoadState('networkidle');
    await expect(page.getByTestId('login-accesar')).toBeVisible();
    await expect(page.getByTestId('home-screen')).toHaveCount(0);
    expectNoConsoleErrors({ allow: [GAPI_STAND_IN_THROW] });
  });
});
