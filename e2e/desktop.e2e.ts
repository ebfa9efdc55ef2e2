import type { Locator, Page } from '@playwright/test';

import { firstCategory, openCategory, openProduct } from './support/catalogue';
import { expect, test } from './support/fixtures';
import { signInAsDemo } from './support/signIn';

type Box = { x: number; y: number; width: number; height: number };

const COLUMN = 600;

async function box(locator: Locator): Promise<Box> {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not drawn');
  return found;
}

function overlaps(a: Box, b: Box): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

function expectInside(inner: Box, outer: Box, what: string) {
  expect.soft(inner.x, `${what}: left`).toBeGreaterThanOrEqual(outer.x - 0.5);
  expect.soft(inner.x + inner.width, `${what}: right`).toBeLessThanOrEqual(outer.x + outer.width + 0.5);
}

async function openProductWithPictures(page: Page): Promise<Locator> {
  const { category, products } = await firstCategory();
  const product = products.find((p) => p.banner_img.length > 0) ?? products[0];
  await openCategory(page, category);
  const detail = await openProduct(page, product);
  await expect(detail.getByTestId('add-to-cart')).toBeVisible();
  return detail;
}

test.describe('wide window', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the app draws in a centred column of bounded width, tab bar and sheets inside it', async ({
    page,
  }, testInfo) => {
    await page.goto('/');
    await expect(page.getByTestId('login-accesar')).toBeVisible();
    const login = await box(page.getByTestId('page-column'));
    expect(login.width).toBeLessThanOrEqual(COLUMN);
    expect(login.x).toBeCloseTo((1280 - login.width) / 2, 0);
    expectInside(await box(page.getByTestId('login-usuario-box')), login, 'user field');

    await signInAsDemo(page);
    await expect(page.getByTestId('home-screen').locator('[data-testid^="product-item-"]').first()).toBeVisible();
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    const column = await box(page.getByTestId('page-column'));
    expect(column.width).toBe(COLUMN);
    expect(column.x).toBeCloseTo((1280 - COLUMN) / 2, 0);
    const tabBar = await box(page.getByRole('navigation'));
    expect(tabBar.width).toBeCloseTo(COLUMN, 0);
    expectInside(tabBar, column, 'tab bar');
    expectInside(
      await box(page.getByTestId('home-screen').locator('[data-testid^="product-item-"]').first()),
      column,
      'a product row',
    );
    // Outside the column the page's own ground shows.
    const ground = await page.evaluate(
      () => getComputedStyle(document.querySelector('[data-testid="page-ground"]')!).backgroundColor,
    );
    expect(ground).toBe('rgb(243, 241, 241)');
    const shot = testInfo.outputPath('home-1280x800.png');
    await page.screenshot({ path: shot });
    await testInfo.attach('home at 1280 × 800', { path: shot, contentType: 'image/png' });

    await page.getByTestId('home-screen').locator('[data-testid^="product-item-"]').first().click();
    await page.getByTestId('product-detail-screen').getByTestId('add-to-cart').click();
    await page.getByTestId('product-detail-screen').getByRole('button', { name: 'Regresar' }).click();
    await page.getByTestId('tab-carrito').click();
    await page.getByTestId('cart-screen').getByTestId('cart-empty-link').click();
    const sheet = await box(page.getByRole('dialog', { name: 'Vaciar carrito' }).getByTestId('confirm-empty-cart'));
    expectInside(sheet, column, 'empty-cart sheet button');
  });

  test('product pictures are never drawn larger than their files', async ({ page }) => {
    await signInAsDemo(page);
    const detail = await openProductWithPictures(page);
    const pictures = detail.getByTestId('product-carousel').locator('img');
    await expect(pictures.first()).toBeAttached();
    await page.waitForFunction(() =>
      [...document.querySelectorAll('[data-testid="product-carousel"] img')].every(
        (img) => (img as HTMLImageElement).complete,
      ),
    );
    const scales = await pictures.evaluateAll((imgs) =>
      imgs.map((node) => {
        const img = node as HTMLImageElement;
        // The img fills its page and covers it with the picture (object-fit), so the larger of the two scales is
        // the one drawn.
        const holder = img.getBoundingClientRect();
        const drawn = Math.max(holder.width / img.naturalWidth, holder.height / img.naturalHeight);
        return { src: img.src, drawn, natural: `${img.naturalWidth}×${img.naturalHeight}` };
      }),
    );
    for (const scale of scales) expect.soft(scale.drawn, `${scale.src} (${scale.natural})`).toBeLessThanOrEqual(1.001);
  });
});

test.describe('message bar', () => {
  for (const viewport of [
    { width: 390, height: 844 },
    { width: 1280, height: 800 },
  ]) {
    test(`at ${viewport.width} × ${viewport.height} it stands inside the column and over no control`, async ({
      page,
    }) => {
      await page.setViewportSize(viewport);
      await signInAsDemo(page);
      const detail = await openProductWithPictures(page);
      await detail.getByTestId('add-to-cart').click();
      const bar = page.getByTestId('message-bar');
      await expect(bar).toBeVisible();
      await expect(bar).toHaveText('Producto agregado al carrito con éxito');
      // Wait until it has slid in: inside the window, and its box the same before and after two frames drawn (the
      // slide moves it on every frame; on a busy machine no frame may be drawn between two readings taken 50 ms
      // apart, which once passed a bar still sliding over "Agregar al carrito"). It shows for at least four seconds.
      const stillAfterTwoFrames = () =>
        bar.evaluate(
          (element) =>
            new Promise<{ x: number; y: number; width: number; height: number } | null>((resolve) => {
              const before = element.getBoundingClientRect();
              requestAnimationFrame(() =>
                requestAnimationFrame(() => {
                  const after = element.getBoundingClientRect();
                  resolve(
                    after.y === before.y ? { x: after.x, y: after.y, width: after.width, height: after.height } : null,
                  );
                }),
              );
            }),
        );
      let last: Box | null = null;
      await expect
        .poll(
          async () => {
            last = await stillAfterTwoFrames();
            return last !== null && last.y + last.height <= viewport.height;
          },
          { intervals: [50], timeout: 1500 },
        )
        .toBe(true);
      if (last === null) throw new Error('the bar never settled');
      const column = await box(page.getByTestId('page-column'));
      expectInside(last, column, 'message bar');
      const controls = page.locator('button:visible, a[href]:visible, input:visible');
      for (const control of await controls.all()) {
        // the bar's own close button stands on it
        if (await control.evaluate((element) => element.closest('[data-testid="message-bar"]') !== null)) continue;
        const at = await control.boundingBox();
        if (!at || at.y > viewport.height || at.y + at.height < 0) continue;
        expect
          .soft(overlaps(last, at), `over ${(await control.getAttribute('data-testid')) ?? 'a control'}`)
          .toBe(false);
      }
    });
  }
});
