// The home screen shown again after a product (its sections from the cache of reads, read again behind) against
// its first show after "Accesar" (every section waiting for its answer), signed in as demo, as a ratio.
export const title = 'the home screen shown again after a product, against its first show';

const ROW = '[data-testid^="home-producto-"]';
/**
 * The pattern ends at the path, so a URL with a query string would not count.
 */
const CATALOGUE = /\/api\/(get_banner|get_categories|get_favorite_products)$/;

/**
 * In the page: the press on "Accesar" and the first home row in sight; then the press on the product's back
 * arrow and the first home row in sight again (not under the product screen: the row is what the window shows
 * at its centre).
 */
function showProbe(row) {
  // Keeps only the first time under each name, so later presses and later frames cannot move a
  // mark already set.
  const mark = (name) => {
    if (window[name] === undefined) window[name] = performance.now();
  };
  // Capture phase on the document runs before the app's own handlers, and pointerdown comes before
  // click, so the measured time includes the app's whole response to the press.
  document.addEventListener(
    'pointerdown',
    (event) => {
      const target = event.target instanceof Element ? event.target : null;
      if (target?.closest('[data-testid="login-accesar"]')) mark('__benchPressed');
      if (target?.closest('[data-testid="product-detail-screen-header-back"]')) mark('__benchBackPressed');
    },
    true,
  );
  const rowInSight = () => {
    const el = document.querySelector(row);
    if (!el) return false;
    const box = el.getBoundingClientRect();
    if (box.height === 0 || box.bottom < 0 || box.top > window.innerHeight) return false;
    // The point lies at most 10 px below the row's visible top: a 100 px row at top 300 is probed
    // at y 310, and one scrolled to top -30 at y 10. A screen drawn over the row is returned
    // instead, so a home row still in the DOM beneath it does not count.
    const seen = document.elementFromPoint(
      box.left + box.width / 2,
      Math.max(0, box.top) + Math.min(box.height, 20) / 2,
    );
    return seen !== null && el.contains(seen);
  };
  const check = () => {
    if (window.__benchPressed !== undefined && window.__benchFirstRows === undefined && rowInSight())
      mark('__benchFirstRows');
    if (window.__benchBackPressed !== undefined && window.__benchAgainRows === undefined && rowInSight())
      mark('__benchAgainRows');
  };
  // Mutations catch rows as they are added; the frame loop below also catches a row uncovered by
  // movement alone, and keeps running because the second mark comes much later than the first.
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
  const frame = () => {
    check();
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

export async function run(ctx) {
  const { offlineContext, median, ratio, times } = ctx.helpers;
  const password = process.env.DEMO_PASSWORD || 'demo1234';
  const browser = await ctx.launchChromium();
  const first = [];
  const again = [];
  const readBehind = [];
  try {
    for (let i = 0; i < ctx.loads; i += 1) {
      // A new context per round starts with empty storage and cache, and with no marks set.
      const context = await offlineContext(browser, { viewport: { width: 412, height: 915 } });
      try {
        // The function is serialized into the page, where this module's constants do not exist, so
        // the selector goes in as an argument.
        await context.addInitScript(showProbe, ROW);
        const page = await context.newPage();
        await page.goto(ctx.app.url);
        await page.getByTestId('login-usuario').fill('demo');
        await page.getByTestId('login-contrasena').fill(password);
        await page.getByTestId('login-accesar').click();
        await page.waitForFunction(() => window.__benchFirstRows !== undefined, undefined, { timeout: 60_000 });
        // Lets the home reads finish before leaving, so the second show can start from their
        // answers.
        await page.waitForLoadState('networkidle');

        await page.locator(ROW).first().locator('[data-testid^="product-item-"]').first().click();
        await page.getByTestId('product-detail-screen').waitFor({ state: 'visible', timeout: 60_000 });
        await page.waitForLoadState('networkidle');
        let catalogueReads = 0;
        // Attached once the product screen is quiet and before the back press, so reads of the
        // first show are not counted.
        page.on('request', (request) => {
          if (CATALOGUE.test(request.url())) catalogueReads += 1;
        });
        await page.getByTestId('product-detail-screen-header-back').click();
        await page.waitForFunction(() => window.__benchAgainRows !== undefined, undefined, { timeout: 60_000 });
        await page.waitForLoadState('networkidle');
        // Both differences use one page's clock; a full reload in between would lose the marks.
        // This name hides the `times` helper only inside the loop.
        const times = await page.evaluate(() => ({
          first: window.__benchFirstRows - window.__benchPressed,
          again: window.__benchAgainRows - window.__benchBackPressed,
        }));
        first.push(times.first);
        again.push(times.again);
        readBehind.push(catalogueReads);
      } finally {
        await context.close();
      }
    }
  } finally {
    await browser.close();
  }
  const firstMs = median(first);
  const againMs = median(again);
  return {
    'first show, "Accesar" to the first row (median ms)': `${firstMs.toFixed(0)} (${first.map((ms) => ms.toFixed(0)).join(', ')})`,
    'shown again, back arrow to the first row (median ms)': `${againMs.toFixed(0)} (${again.map((ms) => ms.toFixed(0)).join(', ')})`,
    'again/first': times(ratio(againMs, firstMs)),
    'catalogue reads sent behind on showing again': readBehind.join(', '),
  };
}
