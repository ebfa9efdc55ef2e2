import type { Locator, Page } from '@playwright/test';

import { firstCategory, openCategory, openProduct } from './support/catalogue';
import { expect, test } from './support/fixtures';
import { signInAsDemo } from './support/signIn';

type Box = { x: number; y: number; width: number; height: number };

async function box(locator: Locator): Promise<Box> {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not drawn');
  return found;
}

function overlaps(a: Box, b: Box): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/** The test id of what a touch at the centre of `target` reaches, or null. */
function reachedAt(page: Page, target: Box): Promise<string | null> {
  return page.evaluate(
    ([x, y]) => document.elementFromPoint(x, y)?.closest('[data-testid]')?.getAttribute('data-testid') ?? null,
    [target.x + target.width / 2, target.y + target.height / 2],
  );
}

/**
 * The bar stands over no control and no title of the screen shown, and above the tab bar (a phone's, at the
 * bottom); a wide window's tabs stand across the top, and the bar stays clear of them, inside the window.
 */
async function expectBarClear(page: Page, screen: string) {
  const bar = await box(page.getByTestId('message-bar'));
  const tabBar = await box(page.getByRole('navigation'));
  const windowHeight = page.viewportSize()?.height ?? 0;
  if (tabBar.y === 0) {
    expect(overlaps(bar, tabBar), `on ${screen}: over the tabs`).toBe(false);
    expect(bar.y + bar.height, `on ${screen}: inside the window`).toBeLessThanOrEqual(windowHeight);
  } else {
    expect(bar.y + bar.height, `on ${screen}: the bar ends above the tab bar`).toBeLessThanOrEqual(tabBar.y + 0.5);
  }
  const shown = page.getByTestId(screen);
  const covered = shown.locator(
    'button:visible, a[href]:visible, input:visible, [role="button"]:visible, [role="heading"]:visible, h1:visible, h2:visible, h3:visible',
  );
  for (const control of await covered.all()) {
    const at = await control.boundingBox();
    if (!at || at.height === 0) continue;
    const name = (await control.getAttribute('data-testid')) ?? (await control.textContent()) ?? 'a control';
    expect.soft(overlaps(bar, at), `on ${screen}: over ${name}`).toBe(false);
  }
}

const TABS: [string, string][] = [
  ['tab-mis-pedidos', 'my-orders-screen'],
  ['tab-carrito', 'cart-screen'],
  ['tab-inicio', 'home-screen'],
];

// The bar shows for at least four seconds; the page's clock is paused while it shows, and moved on only as far as
// the steps below need, so every tap happens while it shows however slow the machine is.
const STEP_MS = 200;

test.describe('message bar', () => {
  for (const viewport of [
    { width: 390, height: 844 },
    { width: 1280, height: 800 },
  ]) {
    test(`at ${viewport.width} × ${viewport.height}, back on the tabs while it shows, it stands above the tab bar and each tab takes its tap`, async ({
      page,
      expectNoConsoleErrors,
    }) => {
      await page.setViewportSize(viewport);
      await page.clock.install();
      await signInAsDemo(page);
      const { category, products } = await firstCategory();
      const list = await openCategory(page, category);
      const detail = await openProduct(page, products[0]);
      await detail.getByTestId('add-to-cart').click();
      const bar = page.getByTestId('message-bar');
      await expect(bar).toHaveText('Producto agregado al carrito con éxito');
      // A moment ahead of the page's time, which goes on while this is sent.
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);

      await detail.getByTestId('product-detail-screen-header-back').click();
      await list.getByTestId('product-list-screen-header-back').click();
      await expect(page.getByTestId('home-screen')).toBeVisible();
      await page.clock.runFor(STEP_MS);
      await expect(bar).toBeVisible();
      await expectBarClear(page, 'home-screen');

      for (const [tab, screen] of TABS) {
        const target = await box(page.getByTestId(tab));
        expect(await reachedAt(page, target), `a touch on ${tab}`).toBe(tab);
        await page.getByTestId(tab).click();
        await expect(page.getByTestId(screen)).toBeVisible();
        await page.clock.runFor(STEP_MS);
        await expect(bar, `still showing on ${screen}`).toBeVisible();
        await expectBarClear(page, screen);
      }

      // Once its time is up it goes, and leaves nothing behind in the page.
      await page.clock.runFor(4000);
      await expect(bar).toHaveCount(0);
      expectNoConsoleErrors();
    });

    test(`at ${viewport.width} × ${viewport.height}, on "Solicitar factura" it covers neither the buttons nor the title "Datos de facturación"`, async ({
      page,
    }) => {
      await page.setViewportSize(viewport);
      await page.clock.install();
      await signInAsDemo(page);
      await page.getByTestId('home-screen').getByTestId('home-header-menu').click();
      await page.getByTestId('sidebar-historial').click();
      await page.getByTestId('history-screen').locator('[data-testid$="-solicitar"]').first().click();
      const request = page.getByTestId('request-billing-screen');
      await request.getByTestId('request-billing-generar').click();
      const bar = page.getByTestId('message-bar');
      await expect(bar).toHaveText('Por ahora no es posible solicitar facturas desde la app.');
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
      // Placed again on the next round, as the page may have moved under it.
      await page.clock.runFor(STEP_MS);
      const at = await box(bar);
      const title = await box(request.getByText('Datos de facturación', { exact: true }));
      expect(overlaps(at, title), 'over the title "Datos de facturación"').toBe(false);
      for (const control of await request.locator('button:visible, select:visible').all()) {
        const place = await control.boundingBox();
        if (!place) continue;
        expect
          .soft(overlaps(at, place), `over ${(await control.getAttribute('data-testid')) ?? 'a control'}`)
          .toBe(false);
      }
    });
  }
});
