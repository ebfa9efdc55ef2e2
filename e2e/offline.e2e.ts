import type { Page } from '@playwright/test';
import { appendFileSync, cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { serveStatic } from '../scripts/stack/staticServer';
import { colors } from '../ui/colors';

import { axeViolations, describeViolations } from './support/axe';
import { backendData } from './support/backend';
import { fillCartAndOpen } from './support/customers';
import { e2eEnv } from './support/env';
import { expect, test } from './support/fixtures';
import { signInAsDemo } from './support/signIn';

// These tests are about the service worker itself: the other files block it.
test.use({ serviceWorkers: 'allow' });

type Product = { idproducts: number | string };

/** How often the app sends again a shown read that gets no answer (UNANSWERED_READ_AGAIN_MS in state/queryClient.ts). */
const READ_AGAIN_MS = 10_000;

/** Until the service worker in control of the page has precached the build and claimed the page. */
async function controlledByWorker(page: Page): Promise<void> {
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller?.state ?? null)).toBe('activated');
}

/** Until the app has written the catalogue reads it shows to the device. */
async function catalogueSaved(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => window.localStorage.getItem('CATALOGUE_DATA') ?? ''))
    .toMatch(/get_banner[\s\S]*get_categories[\s\S]*get_favorite_products|get_favorite_products[\s\S]*get_banner/);
}

/** PNG width and height, from the file's header. */
function pngSize(body: Buffer): [number, number] {
  return [body.readUInt32BE(16), body.readUInt32BE(20)];
}

test.describe('the installable web app', () => {
  test('serves its manifest with its fields and icons, and the page is controlled by the service worker after the first load', async ({
    page,
    request,
    expectNoConsoleErrors,
  }) => {
    const answer = await request.get('/manifest.webmanifest');
    expect(answer.status()).toBe(200);
    expect(answer.headers()['content-type']).toMatch(/^application\/manifest\+json/);
    const manifest = await answer.json();
    expect(manifest).toMatchObject({
      short_name: 'Tarvix',
      lang: 'es',
      display: 'standalone',
      start_url: '/',
      theme_color: colors.primaryBase,
      background_color: colors.primaryBase,
    });
    for (const [index, size] of [192, 512].entries()) {
      expect(manifest.icons[index]).toMatchObject({ sizes: `${size}x${size}`, type: 'image/png' });
      const icon = await request.get(manifest.icons[index].src);
      expect(icon.headers()['content-type']).toBe('image/png');
      expect(pngSize(await icon.body())).toEqual([size, size]);
    }

    await page.goto('/');
    await expect(page.locator('link[rel="manifest"]')).toHaveAttribute('href', '/manifest.webmanifest');
    await expect(page.getByTestId('login-screen')).toBeVisible();
    await controlledByWorker(page);
    expect(await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL)).toBe(`${e2eEnv.baseURL}sw.js`);
    expectNoConsoleErrors();
  });

  test('without a connection, a reload opens the app from the service worker with the saved catalogue; checkout says it needs one; back online it refreshes', async ({
    page,
    context,
    expectNoConsoleErrors,
  }) => {
    const favorites = await backendData<Product[]>('get_favorite_products');
    expect(favorites.length).toBeGreaterThan(2);
    const [banner] = await backendData<{ idbanners: number }[]>('get_banner');
    const [category] = await backendData<{ idcategories: number }[]>('get_categories');
    const [kept, alsoKept, later] = favorites;
    // This first visit sees two of the most-ordered products, so that the refresh shows what it brings.
    const favoritesRead = '**/api/get_favorite_products';
    await page.route(favoritesRead, async (route) => {
      const response = await route.fetch();
      const body = (await response.json()) as { code: number; data: Product[] };
      await route.fulfill({ response, json: { ...body, data: body.data.slice(0, 2) } });
    });
    await signInAsDemo(page, { save: true });
    const home = page.getByTestId('home-screen');
    await expect(home.getByTestId(`home-producto-${String(alsoKept.idproducts)}`)).toBeVisible();
    await fillCartAndOpen(page);
    await page.getByTestId('tab-inicio').click();
    await controlledByWorker(page);
    await catalogueSaved(page);
    await page.unroute(favoritesRead);

    await context.setOffline(true);
    const reloaded = await page.reload();
    expect(reloaded?.fromServiceWorker()).toBe(true);
    await expect(home.getByTestId(`home-producto-${String(kept.idproducts)}`)).toBeVisible();
    await expect(home.getByTestId(`home-producto-${String(alsoKept.idproducts)}`)).toBeVisible();
    await expect(home.getByTestId(`home-producto-${String(later.idproducts)}`)).toHaveCount(0);
    await expect(home.getByTestId(`home-banner-${banner.idbanners}`)).toBeAttached();
    await expect(home.getByTestId(`category-item-${category.idcategories}`)).toBeVisible();
    const notice = page.getByTestId('home-screen-aviso');
    await expect(notice).toHaveText('Sin conexión: mostrando el catálogo guardado');
    await expect(notice).toHaveAttribute('role', 'status');
    expect(describeViolations(await axeViolations(page))).toBe('');

    // The cart came back from the device too; checkout needs the backend.
    await page.getByTestId('tab-carrito').click();
    await expect(notice).toHaveCount(0);
    await page.getByTestId('cart-screen').getByTestId('cart-checkout').click();
    await expect(page.getByTestId('message-bar')).toHaveText(
      'Para pagar necesitas conexión a internet. Revisa tu conexión e intenta de nuevo.',
    );
    await expect(page.getByTestId('payment-process-screen')).toHaveCount(0);

    await page.getByTestId('tab-inicio').click();
    await expect(notice).toBeVisible();
    await context.setOffline(false);
    // Read again by themselves: at the browser's "online", or (a page reloaded offline in this harness counts as
    // online, as one behind a portal would) on the next try of the reads that got no answer.
    const refreshed = { timeout: READ_AGAIN_MS + 20_000 };
    await expect(home.getByTestId(`home-producto-${String(later.idproducts)}`)).toBeAttached(refreshed);
    await expect(notice).toHaveCount(0);
    // What could not reach the backend while offline is all the page failed to load.
    expectNoConsoleErrors({ allow: [e2eEnv.backendURL, /ERR_INTERNET_DISCONNECTED/] });
  });
});

test.describe('a new version of the web app', () => {
  let work: string;
  let server: Awaited<ReturnType<typeof serveStatic>> | undefined;

  test.beforeAll(async () => {
    // A copy of the build on an origin of its own, whose worker the test changes as a new deployment would.
    work = mkdtempSync(path.join(tmpdir(), 'tarvix-version-'));
    cpSync(e2eEnv.webDir, work, { recursive: true });
    server = await serveStatic(work);
  });

  test.afterAll(async () => {
    await server?.close();
    if (work) rmSync(work, { recursive: true, force: true });
  });

  test('waits until "Actualizar" is pressed, then takes over and the page reloads into it', async ({
    page,
    expectNoConsoleErrors,
  }) => {
    await page.goto(server!.url);
    await expect(page.getByTestId('login-screen')).toBeVisible();
    await controlledByWorker(page);

    appendFileSync(path.join(work, 'sw.js'), '\n// una versión nueva\n');
    await page.reload();
    const bar = page.getByTestId('nueva-version');
    await expect(bar).toContainText('Hay una nueva versión.');
    await expect(bar.getByRole('button', { name: 'Actualizar' })).toBeVisible();
    expect(describeViolations(await axeViolations(page))).toBe('');
    // Until then the version in use stays in control.
    expect(await page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r?.waiting?.state))).toBe(
      'installed',
    );

    const reloaded = page.waitForEvent('load');
    await bar.getByRole('button', { name: 'Actualizar' }).click();
    await reloaded;
    await expect(page.getByTestId('login-screen')).toBeVisible();
    // The version that waited is the one in control now: none waits any more, and nothing is offered.
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r?.waiting ?? null)))
      .toBeNull();
    await controlledByWorker(page);
    await expect(page.getByTestId('nueva-version')).toHaveCount(0);
    expectNoConsoleErrors();
  });
});
