import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { exportWeb, webBuildEnv } from '../scripts/stack/webExport';

import { e2eEnv } from './support/env';
import { expect, test, type ConsoleEntry } from './support/fixtures';
import { DEMO_USER, fillLogin, signInAsDemo } from './support/signIn';

const BRAND = 'rgb(151, 165, 23)';

/** What the page itself wrote to the console (chromium's own "verbose" hints about the DOM left out). */
const pageLines = (entries: ConsoleEntry[]) =>
  entries.filter((e) => e.kind === 'console' && e.type !== 'verbose').map((e) => e.text);

test.describe('the page before the bundle runs', () => {
  test.use({ javaScriptEnabled: false });

  test("paints the login screen's brand top and white logo, in Spanish", async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('html')).toHaveAttribute('lang', 'es');
    await expect(page).toHaveTitle('Tarvix');
    await expect(page.locator('meta[name="description"]')).toHaveAttribute('content', /productos/);
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#97A517');
    const firstPaint = page.locator('#first-paint');
    await expect(firstPaint).toBeVisible();
    await expect(firstPaint).toHaveCSS('background-color', BRAND);
    const logo = firstPaint.locator('img');
    // Inside the page itself: painted with its first frame, never waiting for a request of its own.
    await expect(logo).toHaveAttribute('src', /^data:image\/png;base64,/);
    await expect
      .poll(() => logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
  });

  test('preloads the two upright faces only, and has a favicon', async ({ page, request }) => {
    await page.goto('/');
    const preloaded = await page
      .locator('link[rel="preload"][as="font"]')
      .evaluateAll((links) => links.map((l) => new URL((l as HTMLLinkElement).href).pathname));
    expect(preloaded.map((p) => path.basename(p).replace(/\.[0-9a-f]+\.ttf$/, '')).sort()).toEqual([
      'OpenSans_400Regular',
      'OpenSans_700Bold',
    ]);
    for (const address of [...preloaded, '/favicon.ico', '/apple-touch-icon.png']) {
      const response = await request.get(address);
      expect(response.status(), address).toBe(200);
    }
    expect((await request.get('/favicon.ico')).headers()['content-type']).toBe('image/x-icon');
  });
});

test.describe('the first screen', () => {
  test('takes the place of the first paint, with the logo where it was', async ({
    page,
    browser,
    expectNoConsoleErrors,
  }) => {
    const still = await browser.newContext({ javaScriptEnabled: false });
    const stillPage = await still.newPage();
    await stillPage.goto(e2eEnv.baseURL);
    const painted = await stillPage.locator('#first-paint img').boundingBox();
    await still.close();

    await page.goto('/');
    const screen = page.getByTestId('login-screen');
    await expect(screen).toBeVisible();
    await expect(page.locator('#first-paint')).toBeHidden();
    const drawn = await screen.locator('img').first().boundingBox();
    expect(painted).not.toBeNull();
    expect(drawn).not.toBeNull();
    for (const key of ['x', 'y', 'width', 'height'] as const) {
      expect(Math.abs(drawn![key] - painted![key]), key).toBeLessThanOrEqual(2);
    }
    // The first paint's logo is inside the page; the screen draws the bundle's own file, fetched once.
    const logos = await page.evaluate(() =>
      performance.getEntriesByType('resource').filter((e) => new URL(e.name).pathname.includes('/logo_white.')),
    );
    expect(logos).toHaveLength(1);
    // No 404 for /favicon.ico or a font, nothing thrown.
    expectNoConsoleErrors();
  });

  test('waits for no italic face, and fetches each upright face once', async ({ page, context }) => {
    // Italic faces that never arrive: the login screen must draw all the same.
    await context.route(/Italic.*\.ttf/, () => undefined);
    await page.goto('/');
    await expect(page.getByTestId('login-screen')).toBeVisible();
    expect(await page.evaluate(() => document.fonts.check('16px "OpenSans-Bold"'))).toBe(true);
    const preloaded = await page
      .locator('link[rel="preload"][as="font"]')
      .evaluateAll((links) => links.map((l) => new URL((l as HTMLLinkElement).href).pathname));
    const fetched = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((e) => new URL(e.name).pathname)
        .filter((p) => p.endsWith('.ttf') && !p.includes('Italic')),
    );
    // The faces the app registers are the preloaded files, not second copies.
    expect(fetched.sort()).toEqual(preloaded.sort());
  });
});

test.describe('the sign-in machinery (firebase/auth)', () => {
  test('is fetched only once the customer acts on the page', async ({ page }) => {
    const fetched: string[] = [];
    page.on('request', (request) => {
      if (/\/_expo\/static\/js\/web\/authKitWeb-[0-9a-f]+\.js$/.test(request.url())) fetched.push(request.url());
    });
    await page.goto('/');
    await expect(page.getByTestId('login-usuario')).toBeEditable();
    await page.waitForLoadState('networkidle');
    expect(fetched).toHaveLength(0);

    await page.getByTestId('login-usuario').focus();
    await expect.poll(() => fetched.length).toBe(1);
  });
});

test.describe('the screens behind sign-in', () => {
  test('arrive as a chunk of their own that the login screen does not wait for, fetched once the customer acts', async ({
    page,
    context,
  }) => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let requested = false;
    await context.route(/\/_expo\/static\/js\/web\/signedInScreens-[0-9a-f]+\.js$/, async (route) => {
      requested = true;
      await held;
      await route.continue();
    });
    await page.goto('/');
    await expect(page.getByTestId('login-usuario')).toBeEditable();
    expect(requested).toBe(false);

    await page.getByTestId('login-usuario').fill(DEMO_USER);
    await expect.poll(() => requested).toBe(true);
    release();
    await page.getByTestId('login-contrasena').fill(e2eEnv.demoPassword);
    await page.getByTestId('login-accesar').click();
    await expect(page.getByTestId('home-screen')).toBeVisible();
  });
});

test.describe('the debug log', () => {
  test('the build the browser tests run (EXPO_PUBLIC_DEBUG_LOG=1) writes one line per request', async ({
    page,
    consoleLog,
  }) => {
    await signInAsDemo(page);
    await expect(page.getByTestId('home-lista')).toBeVisible();
    const api = `${e2eEnv.backendURL}api/`;
    await expect
      .poll(() => pageLines(consoleLog.entries))
      .toEqual(
        expect.arrayContaining([
          // A POST names the full address; a sign-in answer is logged by its code alone.
          `${api}login_user █ 200`,
          expect.stringMatching(/^get_banner █ \{"code":200,"data":\[/),
          expect.stringMatching(/^get_address\/\d+ █ \{"code":200/),
        ]),
      );
    expect(pageLines(consoleLog.entries).join('\n')).not.toContain(e2eEnv.demoPassword);
  });

  test.describe('an exported build without EXPO_PUBLIC_DEBUG_LOG', () => {
    // As shipped, its service worker included: registering it writes nothing either.
    test.use({ serviceWorkers: 'allow' });

    let work: string;

    test.beforeAll(async () => {
      // A second export of its own, for the same backend and emulator, served on the spare origin the backend
      // answers.
      test.setTimeout(180_000);
      work = mkdtempSync(path.join(tmpdir(), 'tarvix-quiet-'));
      await exportWeb({
        outDir: e2eEnv.spareWebDir,
        env: webBuildEnv({ backendUrl: e2eEnv.backendURL, authEmulatorUrl: e2eEnv.authEmulatorURL, debugLog: false }),
        expectText: `${e2eEnv.backendURL}api/`,
        logFile: path.join(work, 'export.log'),
      });
    });

    test.afterAll(() => {
      if (work) rmSync(work, { recursive: true, force: true });
    });

    test('writes nothing to the console during sign-in and home', async ({ page, consoleLog }) => {
      await page.goto(e2eEnv.spareWebURL);
      await fillLogin(page, DEMO_USER, e2eEnv.demoPassword);
      await expect(page.getByTestId('home-screen')).toBeVisible();
      await expect(page.getByTestId('home-lista')).toBeVisible();
      // The home screen's loads have all been answered once the page is idle.
      await page.waitForLoadState('networkidle');
      expect(pageLines(consoleLog.entries)).toEqual([]);
    });
  });
});
