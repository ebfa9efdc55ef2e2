// From the press on "Pagar" to the purchase confirmation, signed in as demo with one line in the cart: the
// order request, the backend placing the order, and the confirmation screen drawn.
export const title = 'press on "Pagar" to the purchase confirmation';

/** In the page: the moment of the press on "Pagar" (capture phase) and of the confirmation's first showing. */
function payToConfirmationProbe() {
  document.addEventListener(
    'pointerdown',
    (event) => {
      // A press usually lands on a child such as the label, so closest climbs from there to the
      // button.
      const target = event.target instanceof Element ? event.target.closest('[data-testid="resumen-pagar"]') : null;
      if (target && window.__benchPressed === undefined) window.__benchPressed = performance.now();
    },
    true,
  );
  // Does nothing until the press is marked, and nothing more once the confirmation is, so the
  // first showing is the one kept.
  const check = () => {
    if (window.__benchPressed === undefined || window.__benchConfirmed !== undefined) return;
    const el = document.querySelector('[data-testid="detalle-exito"]');
    // An element that is in the document but not displayed has height 0 and does not count as
    // shown.
    if (el && el.getBoundingClientRect().height > 0) window.__benchConfirmed = performance.now();
  };
  // Attributes are watched too, because a screen can become visible through a style or class
  // change without any node being added.
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
}

/**
 * Expects the home screen to be showing and leaves the page on the cart tab. The category and
 * product come from the backend's own answers, so the ids clicked below follow its data.
 * backendUrl must end with a slash.
 */
async function fillCart(page, backendUrl) {
  const categories = await (await fetch(`${backendUrl}api/get_categories`)).json();
  const category = categories.data[0];
  const products = await (
    await fetch(`${backendUrl}api/get_product_categories`, {
      method: 'POST',
      headers: { 'content-type': 'multipart/form-data' },
      body: JSON.stringify({ idcategories: category.idcategories }),
    })
  ).json();
  // the first product with stock enough for every load
  const product = products.data.find((p) => Number(p.stock) >= 20) ?? products.data[0];
  await page
    .getByTestId('home-screen')
    .getByTestId(`category-item-${String(category.idcategories)}`)
    .click();
  await page
    .getByTestId('product-list-screen')
    .getByTestId(`product-item-${String(product.idproducts)}`)
    .click();
  await page.getByTestId('add-to-cart').click();
  // Two steps back, from the detail to the product list and from there to the screen with the
  // tabs. The suffix selector can match several elements, and Playwright refuses to click an
  // ambiguous locator, hence first().
  await page.getByTestId('product-detail-screen').locator('[data-testid$="header-back"]').first().click();
  await page.getByTestId('product-list-screen').locator('[data-testid$="header-back"]').first().click();
  await page.getByTestId('tab-carrito').click();
}

export async function run(ctx) {
  const { offlineContext, median } = ctx.helpers;
  const password = process.env.DEMO_PASSWORD || 'demo1234';
  const browser = await ctx.launchChromium();
  const runs = [];
  try {
    for (let i = 0; i < ctx.loads; i += 1) {
      // A new context per load starts with empty cookies and storage, so each run signs in again
      // and begins with unset marks.
      const context = await offlineContext(browser);
      try {
        // Must come before goto: init scripts run ahead of the page's own scripts, in documents
        // opened afterwards.
        await context.addInitScript(payToConfirmationProbe);
        const page = await context.newPage();
        await page.goto(ctx.app.url);
        await page.getByTestId('login-usuario').fill('demo');
        await page.getByTestId('login-contrasena').fill(password);
        await page.getByTestId('login-accesar').click();
        await page.getByTestId('home-screen').waitFor({ timeout: 60_000 });
        await fillCart(page, ctx.backend.url);
        await page.getByTestId('cart-checkout').click();
        await page.getByTestId('pago-destinatario').fill('María Fernanda López');
        await page.getByTestId('pago-tipo').selectOption({ label: 'Tarjeta' });
        await page.getByTestId('pago-continuar').click();
        await page.getByTestId('resumen-pagar').click();
        // The second argument is the value passed to the function, unused here; the options go
        // third.
        await page.waitForFunction(() => window.__benchConfirmed !== undefined, undefined, { timeout: 60_000 });
        // Both marks come from the same page's clock, so the delay between Playwright and the
        // browser is not part of the difference.
        runs.push(await page.evaluate(() => window.__benchConfirmed - window.__benchPressed));
      } finally {
        await context.close();
      }
    }
  } finally {
    await browser.close();
  }
  // Runs of 412.6, 398.2 and 405.0 ms give a median of "405" and the list "413, 398, 405".
  return {
    'press to confirmation (median ms)': median(runs).toFixed(0),
    runs: runs.map((ms) => ms.toFixed(0)).join(', '),
  };
}
