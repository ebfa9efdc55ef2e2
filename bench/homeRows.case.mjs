// How many most-ordered rows the home screen draws at first show when the backend answers 1,000 extra
// products: the list is virtualized, so the count stays near a few screens' worth.
import path from 'node:path';

import { startStack } from '../scripts/stack/stack.ts';

export const title = 'home rows drawn for 1,000 most-ordered products';

const ROW = '[data-testid^="home-producto-"]';
const EXTRA = 1000;

export async function run(ctx) {
  const { offlineContext } = ctx.helpers;
  const password = process.env.DEMO_PASSWORD || 'demo1234';
  // A second backend with the long list; the app's own request for the list is answered from it.
  const { backend: large, stop } = await startStack({
    workDir: ctx.work,
    backend: {
      dataDir: path.join(ctx.work, 'rows-data'),
      env: { EXTRA_FAVORITE_PRODUCTS: String(EXTRA) },
      logFile: path.join(ctx.work, 'rows-backend.log'),
    },
    authEmulator: false,
  });
  const browser = await ctx.launchChromium();
  try {
    const context = await offlineContext(browser, { viewport: { width: 412, height: 915 } });
    await context.route(`${ctx.backend.url}api/get_favorite_products`, async (route) => {
      const response = await fetch(`${large.url}api/get_favorite_products`);
      await route.fulfill({
        status: response.status,
        contentType: 'application/json',
        headers: { 'access-control-allow-origin': '*' },
        body: await response.text(),
      });
    });
    const answered = await (await fetch(`${large.url}api/get_favorite_products`)).json();
    const page = await context.newPage();
    await page.goto(ctx.app.url);
    await page.getByTestId('login-usuario').fill('demo');
    await page.getByTestId('login-contrasena').fill(password);
    await page.getByTestId('login-accesar').click();
    await page.locator(ROW).first().waitFor({ state: 'visible', timeout: 60_000 });
    const atFirstRow = await page.locator(ROW).count();
    // Let the list finish the batches it draws without scrolling.
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(1_500);
    const settled = await page.locator(ROW).count();
    await context.close();
    return {
      'products answered': Array.isArray(answered.data) ? answered.data.length : 0,
      'rows drawn when the first row shows': atFirstRow,
      'rows drawn once settled': settled,
    };
  } finally {
    await browser.close();
    await stop();
  }
}
