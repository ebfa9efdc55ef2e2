/*
 * Drives the web app as a customer would and checks that what it shows can be used without sight
 * or mouse. Two tables of screens become one test per row: the test reaches the screen, waits
 * until it is drawn, takes a screenshot and expects axe to find nothing. Screens that need data of
 * their own, such as an unpaid order or a checkout in progress, get separate tests with a customer
 * made for them. Later groups check tab titles, recovery from a lost backend, and control names
 * read straight from the browser's accessibility tree. The helpers at the top chain: each one
 * starts where the previous one ends, beginning with the sign-in.
 */
import type { Page } from '@playwright/test';

import { axeViolations, describeViolations } from './support/axe';
import { shootWide } from './support/screenshots';
import { firstCategory, openCategory, openProduct, type ProductRecord } from './support/catalogue';
import { placeOrder, seedAddressAndCard } from './support/checkout';
import { fillCartWith, newCustomer } from './support/customers';
import { e2eEnv } from './support/env';
import { expect, test } from './support/fixtures';
import { DEMO_USER, fillLogin } from './support/signIn';

const WIDE = { width: 1280, height: 800 };

/**
 * Starts with a full load of `/` and needs the login form there, so call it while no session is
 * kept in the browser. It returns only once the home screen is visible, which is where the helpers
 * below begin. Passing `user` alone keeps the demo password.
 */
async function signIn(page: Page, user = DEMO_USER, password = e2eEnv.demoPassword): Promise<void> {
  await page.goto('/');
  await fillLogin(page, user, password);
  await expect(page.getByTestId('home-screen')).toBeVisible();
}

/**
 * Must start on the home screen. It takes the first product of the first category and returns it,
 * so that `openProductDetail` opens the very product whose row was just seen. A category without
 * products leaves `product` undefined and fails here on `idproducts`.
 */
async function openProductList(page: Page): Promise<ProductRecord> {
  const {
    category,
    products: [product],
  } = await firstCategory();
  const list = await openCategory(page, category);
  await expect(list.getByTestId(`product-item-${String(product.idproducts)}`)).toBeVisible();
  return product;
}

async function openProductDetail(page: Page): Promise<void> {
  const product = await openProductList(page);
  const detail = await openProduct(page, product);
  await expect(detail.getByTestId('add-to-cart')).toBeVisible();
}

/**
 * Leaves the cart tab open with one line in it. The button turning disabled is the sign that the
 * click has taken effect; leaving the screen before that could reach the cart too early.
 */
async function openCartWithALine(page: Page): Promise<void> {
  await openProductDetail(page);
  await page.getByTestId('product-detail-screen').getByTestId('add-to-cart').click();
  await expect(page.getByTestId('product-detail-screen').getByTestId('add-to-cart')).toBeDisabled();
  // Two steps back, detail to list and list to home, where the tab is pressed. Each "Regresar" is
  // looked up inside its own screen, because a screen underneath can still be in the page with a
  // button of the same name.
  await page.getByTestId('product-detail-screen').getByRole('button', { name: 'Regresar' }).click();
  await page.getByTestId('product-list-screen').getByRole('button', { name: 'Regresar' }).click();
  await page.getByTestId('tab-carrito').click();
  await expect(page.getByTestId('cart-screen').getByText('Carrito de compras')).toBeVisible();
}

// Each page as a customer reaches it, drawn and settled before axe reads it.
const PAGES: [string, (page: Page) => Promise<void>][] = [
  [
    'Login',
    async (page) => {
      await page.goto('/');
      await expect(page.getByTestId('login-accesar')).toBeVisible();
    },
  ],
  [
    'SigIn',
    async (page) => {
      await page.goto('/');
      await page.getByTestId('login-crear-cuenta').click();
      await expect(page.getByTestId('sigin-screen')).toBeVisible();
    },
  ],
  ['Home', (page) => signIn(page)],
  [
    'ProductList',
    async (page) => {
      await signIn(page);
      await openProductList(page);
    },
  ],
  [
    'ProductSearch',
    async (page) => {
      await signIn(page);
      const field = page.getByTestId('home-screen').getByPlaceholder('¿Qué estás buscando?');
      await field.fill('herbicida');
      await field.press('Enter');
      await expect(page.getByTestId('product-search-screen').getByText('Búsqueda', { exact: true })).toBeVisible();
    },
  ],
  [
    'ProductDetail',
    async (page) => {
      await signIn(page);
      await openProductDetail(page);
    },
  ],
  [
    'Cart with lines',
    async (page) => {
      await signIn(page);
      await openCartWithALine(page);
    },
  ],
  [
    'the empty-cart sheet',
    async (page) => {
      await signIn(page);
      await openCartWithALine(page);
      await page.getByTestId('cart-screen').getByTestId('cart-empty-link').click();
      // axe reads the sheet once it has slid in: a dialog, named, its card saying it is open.
      const sheet = page.getByRole('dialog', { name: 'Vaciar carrito' });
      await expect(sheet.locator('[data-sheet="open"]')).toBeVisible();
      await expect(sheet.getByTestId('confirm-empty-cart')).toBeVisible();
    },
  ],
  [
    'the "Información faltante" dialog',
    async (page) => {
      // Signs in with the demo password but as an account for which checkout opens this dialog.
      // The payment test below seeds an address and a card first, and so gets the payment form
      // from the same button.
      await signIn(page, 'nuevo');
      await openCartWithALine(page);
      await page.getByTestId('cart-checkout').click();
      await expect(page.getByRole('alertdialog')).toBeVisible();
    },
  ],
];

/** Clicks the first control the selector finds on the screen shown (screens under it are inert). */
async function press(page: Page, selector: string): Promise<void> {
  // The filter drops elements that have an inert ancestor. It is appended to the text of the
  // selector, so pass one simple selector: in a list with commas it would bind to the last part
  // alone. `first()` lets an ending such as `-editar` match several rows and takes the topmost in
  // document order. The click waits for its target, so presses can follow each other without waits
  // between them.
  await page.locator(`${selector}:not([inert] *)`).first().click();
}

// The signed-in customer's other screens, each reached by the presses a customer makes from the home screen.
const MORE_PAGES: [string, string[], string][] = [
  ['MyOrders', ['[data-testid="tab-mis-pedidos"]'], 'my-orders-screen'],
  [
    'OrderDetail',
    ['[data-testid="tab-mis-pedidos"]', '[data-testid^="pedido-"][data-testid$="-detalles"]'],
    'order-detail-screen',
  ],
  ['Notifications', ['[data-testid="home-header-notifications"]'], 'notifications-screen'],
  ['SideBar', ['[data-testid="home-header-menu"]'], 'sidebar-screen'],
  ['MyProfile', ['[data-testid="home-header-menu"]', '[data-testid="sidebar-perfil"]'], 'profile-screen'],
  ['MyAddresses', ['[data-testid="home-header-menu"]', '[data-testid="sidebar-direcciones"]'], 'addresses-screen'],
  [
    'NewAddress',
    ['[data-testid="home-header-menu"]', '[data-testid="sidebar-direcciones"]', '[data-testid="addresses-anadir"]'],
    'new-address-screen',
  ],
  [
    'EditAddress',
    ['[data-testid="home-header-menu"]', '[data-testid="sidebar-direcciones"]', '[data-testid$="-editar"]'],
    'edit-address-screen',
  ],
  ['MyWallet', ['[data-testid="home-header-menu"]', '[data-testid="sidebar-billetera"]'], 'wallet-screen'],
  [
    'NewMethod',
    ['[data-testid="home-header-menu"]', '[data-testid="sidebar-billetera"]', '[data-testid="wallet-anadir"]'],
    'new-method-screen',
  ],
  [
    'EditMethod',
    ['[data-testid="home-header-menu"]', '[data-testid="sidebar-billetera"]', '[data-testid$="-editar"]'],
    'edit-method-screen',
  ],
  ['HistoryAndBilling', ['[data-testid="home-header-menu"]', '[data-testid="sidebar-historial"]'], 'history-screen'],
  [
    'RequestBilling',
    ['[data-testid="home-header-menu"]', '[data-testid="sidebar-historial"]', '[data-testid$="-solicitar"]'],
    'request-billing-screen',
  ],
  ['BillingInfo', ['[data-testid="home-header-menu"]', '[data-testid="sidebar-facturacion"]'], 'billing-screen'],
  [
    'EditBillingInfo',
    [
      '[data-testid="home-header-menu"]',
      '[data-testid="sidebar-historial"]',
      '[data-testid$="-solicitar"]',
      '[data-testid="request-billing-editar"]',
    ],
    'edit-billing-screen',
  ],
];

test.describe('accessibility', () => {
  test.use({ viewport: WIDE });

  // Runs while the tests are being collected, so each row is a test with its own page and fails on
  // its own. Both tables build the same title, and Playwright refuses two equal titles in a group,
  // so a name must be unique across the two.
  for (const [name, open] of PAGES) {
    test(`no axe violation on ${name}`, async ({ page }, testInfo) => {
      await open(page);
      // `evaluate` waits for the promise, so the web fonts have loaded before the picture and the
      // contrast and size checks. The `then` drops the font set, which is no plain value to send
      // back to the test.
      await page.evaluate(() => document.fonts.ready.then(() => undefined));
      // Comes before the expectation, so the screenshot step has run even when axe finds
      // something.
      await shootWide(page, testInfo, name);
      const violations = await axeViolations(page);
      // Compares the description instead of a count, so a failure prints which violations there
      // are.
      expect(describeViolations(violations)).toBe('');
    });
  }

  for (const [name, presses, screen] of MORE_PAGES) {
    test(`no axe violation on ${name}`, async ({ page }, testInfo) => {
      await signIn(page);
      // One press at a time, since each control appears only after the one before.
      // EditBillingInfo, for one, goes menu, history, "solicitar" on a row, then "editar". A wrong
      // turn shows in the next line, which expects the last screen by its id.
      for (const selector of presses) await press(page, selector);
      await expect(page.getByTestId(screen)).toBeVisible();
      // Its loads have answered: the frame shows no spinner of a load still under way.
      await page.waitForLoadState('networkidle');
      await page.evaluate(() => document.fonts.ready.then(() => undefined));
      await shootWide(page, testInfo, name);
      expect(describeViolations(await axeViolations(page))).toBe('');
    });
  }

  test('no axe violation on PaymentProof', async ({ page }, testInfo) => {
    // An OXXO order still to be paid is the one that asks for a proof.
    const customer = await newCustomer('axe-comprobante');
    // The address and card come before the order, and the order before the sign-in, so that the
    // list of orders already holds it when the customer first opens it.
    await seedAddressAndCard(customer.idusers);
    await placeOrder(customer.idusers, 'OXXO');
    await signIn(page, customer.username, customer.password);
    await press(page, '[data-testid="tab-mis-pedidos"]');
    await press(page, '[data-testid$="-comprobante"]');
    await expect(page.getByTestId('payment-proof-screen').getByTestId('comprobante-pedido')).toBeVisible();
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    await shootWide(page, testInfo, 'PaymentProof');
    expect(describeViolations(await axeViolations(page))).toBe('');
  });

  test('no axe violation on PaymentProcess, OrderResume and the purchase confirmation', async ({ page }, testInfo) => {
    // A customer of its own, so the order placed here changes no other test's orders.
    const customer = await newCustomer('axe-pago');
    // Without these, checkout could stop at the missing-information dialog and never show the
    // payment form.
    await seedAddressAndCard(customer.idusers);
    await signIn(page, customer.username, customer.password);
    await openCartWithALine(page);
    await page.getByTestId('cart-checkout').click();
    const form = page.getByTestId('payment-process-screen');
    await expect(form).toBeVisible();
    await page.waitForLoadState('networkidle');
    await form.getByTestId('pago-destinatario').fill('Juan Pérez');
    await form.getByTestId('pago-tipo').selectOption({ label: 'Tarjeta' });
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    await shootWide(page, testInfo, 'PaymentProcess');
    expect(describeViolations(await axeViolations(page))).toBe('');

    // The three screens share one test because each is reached only through the one before: form,
    // summary, confirmation. Each is read by axe before the press that leaves it.
    await form.getByTestId('pago-continuar').click();
    await expect(page.getByTestId('order-resume-screen')).toBeVisible();
    await shootWide(page, testInfo, 'OrderResume');
    expect(describeViolations(await axeViolations(page))).toBe('');

    // This press places the order. The confirmation is the order detail screen again, told apart
    // by its success mark, which is why the mark and not the screen is awaited.
    await page.getByTestId('order-resume-screen').getByTestId('resumen-pagar').click();
    const confirmation = page.getByTestId('order-detail-screen');
    await expect(confirmation.getByTestId('detalle-exito')).toBeVisible();
    await shootWide(page, testInfo, 'OrderDetail-confirmation');
    expect(describeViolations(await axeViolations(page))).toBe('');
  });

  // Signs in as the same demo customer whose cart other tests fill. It rests on Playwright giving
  // each test a fresh browser context, and on the cart not following the account from one context
  // to another.
  test('no axe violation on the empty Cart', async ({ page }, testInfo) => {
    await signIn(page);
    await page.getByTestId('tab-carrito').click();
    await expect(page.getByTestId('cart-screen').getByTestId('cart-empty-view')).toBeVisible();
    await shootWide(page, testInfo, 'Cart-empty');
    expect(describeViolations(await axeViolations(page))).toBe('');
  });
});

test.describe('page', () => {
  test('names the browser tab in Spanish per route, in a page whose language is Spanish', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('login-accesar')).toBeVisible();
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('es');
    await expect(page).toHaveTitle('Iniciar sesión · Tarvix');
    await page.getByTestId('login-crear-cuenta').click();
    await expect(page).toHaveTitle('Crear cuenta · Tarvix');

    // Loads `/` again, which leaves the registration form for the login form. The steps after it
    // also check the way back: the title must return to "Productos" when the detail closes.
    await signIn(page);
    await expect(page).toHaveTitle('Inicio · Tarvix');
    await openProductDetail(page);
    await expect(page).toHaveTitle('Producto · Tarvix');
    await page.getByTestId('product-detail-screen').getByRole('button', { name: 'Regresar' }).click();
    await expect(page).toHaveTitle('Productos · Tarvix');
    await page.getByTestId('product-list-screen').getByRole('button', { name: 'Regresar' }).click();
    await page.getByTestId('tab-carrito').click();
    await expect(page).toHaveTitle('Carrito · Tarvix');
  });

  test('with the backend unreachable the home screen says so and "Reintentar" fills it once it answers again', async ({
    page,
  }) => {
    await page.goto('/');
    // Signs in while the backend still answers, and saves the session, so that the reload below
    // lands on the home screen and not on the login form.
    await fillLogin(page, DEMO_USER, e2eEnv.demoPassword, { save: true });
    const home = page.getByTestId('home-screen');
    await expect(home).toBeVisible();
    const api = `${e2eEnv.backendURL}api/**`;
    // Blocks only addresses under `api/`, so the reload still gets the page and its scripts. It
    // has to be in place before the reload, when the home screen asks for its data.
    await page.route(api, (route) => route.abort('connectionrefused'));
    // With nothing of the catalogue kept on the device (a catalogue kept is shown instead, with its own bar).
    await page.context().addInitScript(() => window.localStorage.removeItem('CATALOGUE_DATA'));
    await page.reload();

    await expect(home.getByText('Sin conexión')).toBeVisible();
    await expect(
      home.getByText('No pudimos comunicarnos con el servidor. Revisa tu conexión a internet e inténtalo de nuevo.'),
    ).toBeVisible();
    const retry = home.getByRole('button', { name: 'Reintentar' });
    await expect(retry).toBeVisible();
    expect(describeViolations(await axeViolations(page))).toBe('');

    // Takes the same pattern that was given to `route`, which is how Playwright finds the handler
    // to remove. Retrying before this would be refused again.
    await page.unroute(api);
    // Focus and Enter instead of a click, so the way out of the error is shown to work from the
    // keyboard.
    await retry.focus();
    await page.keyboard.press('Enter');
    await expect(home.locator('[data-testid^="product-item-"]').first()).toBeVisible();
    await expect(home.getByText('Sin conexión')).toHaveCount(0);
  });
});

/** The controls the accessibility tree gives a screen reader now (inert parts are out of it), as role and name. */
async function reachableControls(page: Page): Promise<{ role: string; name: string }[]> {
  // A CDP session exists in Chromium only, so these tests need that browser. The tree is read
  // once, with no retry: callers must first wait for something on the screen they mean to read.
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
    nodes: { ignored: boolean; role?: { value: string }; name?: { value: string } }[];
  };
  await cdp.detach();
  const CONTROLS = new Set(['button', 'link', 'textbox', 'combobox', 'checkbox', 'spinbutton', 'tab', 'menuitem']);
  // The filter lets through only nodes with a known role, which makes `node.role!` sound below it.
  // A control without a name is kept with an empty one, so two nameless controls count as a
  // repeat.
  return nodes
    .filter((node) => !node.ignored && CONTROLS.has(node.role?.value ?? ''))
    .map((node) => ({ role: node.role!.value, name: (node.name?.value ?? '').trim() }));
}

/**
 * Counts by name alone, whatever the role, since a listener tells controls apart by what is said.
 * A button "Editar", a link "Editar" and a button "Pagar" give one entry, `"Editar" × 2`; an empty
 * list means all names differ.
 */
function repeatedNames(controls: { role: string; name: string }[]): string[] {
  const seen = new Map<string, number>();
  for (const { name } of controls) seen.set(name, (seen.get(name) ?? 0) + 1);
  return [...seen].filter(([, count]) => count > 1).map(([name, count]) => `"${name}" × ${count}`);
}

test.describe('names in the accessibility tree', () => {
  test.use({ viewport: WIDE });

  test('the cart with three lines, the address book and the wallet name no two controls alike', async ({ page }) => {
    await signIn(page);
    const products = await fillCartWith(page, 3);
    await expect(page.getByTestId('cart-screen').locator('[data-testid^="cart-item-delete-"]')).toHaveCount(3);
    const cart = await reachableControls(page);
    // Each line's steps and field say its product.
    for (const product of products) {
      expect(cart).toContainEqual({ role: 'button', name: `Quitar uno de ${product.nombre}` });
      expect(cart).toContainEqual({ role: 'textbox', name: `Cantidad de ${product.nombre}` });
      expect(cart).toContainEqual({ role: 'button', name: `Agregar uno de ${product.nombre}` });
    }
    expect(repeatedNames(cart), 'on the cart').toEqual([]);

    await page.getByTestId('cart-screen').getByTestId('home-header-menu').click();
    await page.getByTestId('sidebar-direcciones').click();
    await expect(page.getByTestId('addresses-screen').locator('[data-testid$="-marcar"]').first()).toBeVisible();
    const book = await reachableControls(page);
    // Guards the check after it: a book with no address left to mark would have no such buttons,
    // and their names could not be found to repeat. The wallet below is guarded the same way.
    expect(
      book.filter((control) => control.name.startsWith('Marcar como dirección principal: ')).length,
    ).toBeGreaterThan(0);
    expect(repeatedNames(book), 'on the address book').toEqual([]);

    // Goes back to the side menu, from which the address book was opened, to reach the wallet.
    await page.getByTestId('addresses-screen-header-back').click();
    await page.getByTestId('sidebar-billetera').click();
    await expect(page.getByTestId('wallet-screen').locator('[data-testid$="-marcar"]').first()).toBeVisible();
    const wallet = await reachableControls(page);
    expect(
      wallet.filter((control) => control.name.startsWith('Marcar como método principal: ')).length,
    ).toBeGreaterThan(0);
    expect(repeatedNames(wallet), 'on the wallet').toEqual([]);
  });

  test('registration names each password eye for its field; a wrong password is announced once, tied to both fields', async ({
    page,
  }) => {
    await page.goto('/');
    await page.getByTestId('login-usuario').fill(DEMO_USER);
    await page.getByTestId('login-contrasena').fill('no-es-la-clave');
    await page.getByTestId('login-accesar').click();
    const user = page.getByTestId('login-usuario');
    const password = page.getByTestId('login-contrasena');
    await expect(user).toHaveAttribute('aria-invalid', 'true');
    await expect(password).toHaveAttribute('aria-invalid', 'true');
    // Each field is described by its own footer, which says what is wrong.
    await expect(user).toHaveAccessibleDescription('Usuario o contraseña incorrectos');
    await expect(password).toHaveAccessibleDescription('Usuario o contraseña incorrectos');
    // Both fields carry the message, yet only one element may have the alert role, or a screen
    // reader would say it twice.
    await expect(page.getByRole('alert')).toHaveCount(1);
    // Typing in one field clears its own error, and its description goes back to the hint.
    await user.fill('otro');
    await expect(user).toHaveAttribute('aria-invalid', 'false');
    await expect(user).toHaveAccessibleDescription('Introduce tu usuario');

    await page.getByTestId('login-crear-cuenta').click();
    const form = page.getByTestId('sigin-screen');
    // Without `exact`, Playwright accepts the text as part of a longer name, so a button that only
    // contains it would count too.
    await expect(form.getByRole('button', { name: 'Mostrar contraseña', exact: true })).toHaveCount(1);
    await expect(form.getByRole('button', { name: 'Mostrar confirmación de contraseña' })).toHaveCount(1);
  });

  test('"Olvidé mi contraseña" says how to reach the supplier', async ({ page }) => {
    await page.goto('/');
    await page.getByTestId('login-olvide').click();
    await expect(page.getByTestId('login-olvide-ayuda')).toHaveText(
      'Para recuperar tu contraseña, comunícate con tu proveedor: soporte@tarvix.example.mx.',
    );
    await expect(page.getByRole('status').filter({ hasText: 'recuperar tu contraseña' })).toHaveCount(1);
  });

  test("an order's tracking stage is read by name and place; headings rank the screen's title over its sections", async ({
    page,
  }) => {
    await signIn(page);
    await page.getByTestId('tab-mis-pedidos').click();
    const orders = page.getByTestId('my-orders-screen');
    await expect(orders.locator('[data-testid$="-seguimiento"]').first()).toBeVisible();
    // `evaluateAll` takes what is there at that moment and does not wait, hence the wait for the
    // first stage above. The length check matters as well: over an empty list the loop would pass
    // without testing a thing.
    const stages = await orders
      .getByRole('img', { name: /^Seguimiento: / })
      .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label')));
    expect(stages.length).toBeGreaterThan(0);
    for (const stage of stages) {
      expect(stage).toMatch(
        /^Seguimiento: (sin etapa alcanzada, 0 de 3|(Preparando|Enviado|Entregado), etapa [1-3] de 3)$/,
      );
    }
    // Given an array, `toHaveText` also fixes the number and order of matches: exactly one level 1
    // heading here, and exactly these two level 2 headings on the home screen.
    await expect(orders.getByRole('heading', { level: 1 })).toHaveText(['Mis pedidos']);

    await page.getByTestId('tab-inicio').click();
    const home = page.getByTestId('home-screen');
    await expect(home.getByRole('heading', { level: 2 })).toHaveText(['Categorías', 'Los más pedidos']);
  });
});
