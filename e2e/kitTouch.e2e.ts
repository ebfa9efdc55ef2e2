/*
 * Measures the kit's small icons in the browser: how large an area takes the press, and where the
 * picture inside it is drawn. The helpers box and icon turn locators into rectangles, which the
 * tests compare with each other and with the bars around them. The last test clicks by coordinates
 * near the edge of an area, to show that the press really acts there.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './support/fixtures';

type Box = { x: number; y: number; width: number; height: number };

/**
 * boundingBox gives null for an element that is not visible; throwing here lets the callers
 * calculate without null checks.
 */
async function box(locator: Locator): Promise<Box> {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not drawn');
  return found;
}

/** The pressable's box and the box of the picture drawn inside it. */
async function icon(page: Page, testID: string) {
  // The picture is taken to be the pressable's first child, so a wrapper or another element put
  // before it would be measured instead.
  const pressable = page.getByTestId(testID);
  return { touch: await box(pressable), drawn: await box(pressable.locator('> *').first()) };
}

// The kit's small pictures that act on a press; each must be touchable over at least 44 × 44.
const ICONS = [
  ['kit-header-back', 25],
  ['kit-header-icon-back', 25],
  ['home-header-notifications', 28],
  ['home-header-menu', 28],
  ['kit-search-search', 24],
  ['kit-input-left', 24],
  ['kit-input-password-left', 24],
  ['kit-input-password-right', 24],
] as const;

test.describe('kit touch areas', () => {
  // Boxes are measured once, without retries, so the page and its fonts must be ready before any
  // test starts.
  test.beforeEach(async ({ page }) => {
    await page.goto('/kit');
    await expect(page.getByTestId('kit-page')).toBeVisible();
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
  });

  test('every small icon is touched over at least 44 × 44, its picture centred at its drawn size', async ({
    page,
    expectNoConsoleErrors,
  }) => {
    for (const [testID, size] of ICONS) {
      const { touch, drawn } = await icon(page, testID);
      expect.soft(touch.width, testID).toBeGreaterThanOrEqual(44);
      expect.soft(touch.height, testID).toBeGreaterThanOrEqual(44);
      // With 0 digits toBeCloseTo allows a difference below 0.5, so for 25 a width of 25.4 passes
      // and 25.5 does not.
      expect.soft(drawn.width, testID).toBeCloseTo(size, 0);
      expect.soft(drawn.height, testID).toBeCloseTo(size, 0);
      // Centres are compared, not edges: a 44 wide area starting at 10 has its centre at 32, so a
      // 25 wide picture must start at 19.5.
      expect.soft(drawn.x + drawn.width / 2, testID).toBeCloseTo(touch.x + touch.width / 2, 0);
      expect.soft(drawn.y + drawn.height / 2, testID).toBeCloseTo(touch.y + touch.height / 2, 0);
    }
    expectNoConsoleErrors();
  });

  test('the wider areas leave the pictures where the bars place them', async ({ page }) => {
    const header = await box(page.getByTestId('kit-header'));
    const back = await icon(page, 'kit-header-back');
    expect(back.drawn.x - header.x).toBeCloseTo(16, 0);
    expect(back.drawn.y - header.y).toBeCloseTo(17.5, 0);

    const home = await box(page.getByTestId('kit-home-header'));
    const bell = await icon(page, 'home-header-notifications');
    const menu = await icon(page, 'home-header-menu');
    expect(home.x + home.width - (menu.drawn.x + menu.drawn.width)).toBeCloseTo(16, 0);
    expect(menu.drawn.x - (bell.drawn.x + bell.drawn.width)).toBeCloseTo(18, 0);
    // 14 is half the picture's height of 28, so this compares the vertical centres of the picture
    // and the header.
    expect(menu.drawn.y + 14).toBeCloseTo(home.y + home.height / 2, 0);

    const bar = await box(page.getByTestId('kit-search').locator('..'));
    const search = await icon(page, 'kit-search-search');
    expect(bar.x + bar.width - (search.drawn.x + search.drawn.width)).toBeCloseTo(16, 0);

    const field = await box(page.getByTestId('kit-input-password-box'));
    const left = await icon(page, 'kit-input-password-left');
    const right = await icon(page, 'kit-input-password-right');
    expect(left.drawn.x - field.x).toBeCloseTo(16, 0);
    expect(field.x + field.width - (right.drawn.x + right.drawn.width)).toBeCloseTo(16, 0);
  });

  test('a press near the edge of the wider area still acts', async ({ page }) => {
    await page.getByTestId('kit-input-password-right').scrollIntoViewIfNeeded();
    const right = await icon(page, 'kit-input-password-right');
    // Two pixels in from the corner lies outside the picture: 24 centred in 44 leaves 10 on each
    // side.
    await page.mouse.click(right.touch.x + 2, right.touch.y + 2);
    await expect(page.getByRole('button', { name: 'Ocultar contraseña' })).toBeVisible();

    await page.getByTestId('kit-search').fill('arroz');
    await page.getByTestId('kit-search-search').scrollIntoViewIfNeeded();
    const search = await icon(page, 'kit-search-search');
    await page.mouse.click(search.touch.x + search.touch.width - 2, search.touch.y + search.touch.height - 2);
    await expect(page.getByTestId('kit-searched')).toHaveText('Buscado: arroz');
  });
});
