/*
 * Opens the kit page, waits for its fonts, saves a full picture of it with the test's output, then
 * checks that the Open Sans faces are loaded and used by its text.
 */
import { expect, test } from './support/fixtures';

const FACES = ['OpenSans-Regular', 'OpenSans-Bold', 'OpenSans-Italic', 'OpenSans-BoldItalic'];

test.describe('kit page', () => {
  test('shows the kit in the Open Sans faces', async ({ page, expectNoConsoleErrors }, testInfo) => {
    await page.goto('/kit');
    // The page itself, not the brand-colour frame its code arrives behind.
    await expect(page.getByTestId('kit-page')).toBeVisible();
    // The promise is mapped to undefined because a FontFaceSet cannot usefully be sent back from
    // the page.
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    // The kit scrolls inside a view as tall as the window: grow the window to the content for the picture.
    const contentHeight = await page.evaluate(() =>
      Math.max(...[...document.querySelectorAll('#root *')].map((el) => el.scrollHeight)),
    );
    // The height is kept between 720 and 12,000: content of 300 gives 720, 5,000 stays as it is,
    // and 20,000 gives 12,000.
    await page.setViewportSize({ width: 1280, height: Math.min(Math.max(contentHeight, 720), 12_000) });
    await page.screenshot({ path: testInfo.outputPath('kit.png'), fullPage: true });

    const fonts = await page.evaluate(() => ({
      regularUsable: document.fonts.check('16px OpenSans-Regular'),
      loaded: [...document.fonts].filter((f) => f.status === 'loaded').map((f) => f.family.replace(/["']/g, '')),
    }));
    expect(fonts.regularUsable).toBe(true);
    for (const face of FACES) expect(fonts.loaded).toContain(face);

    const families = await page.evaluate(() =>
      [...document.querySelectorAll('#root div[dir="auto"], #root span')]
        .filter((el) => (el.textContent ?? '').trim() !== '')
        .map((el) => getComputedStyle(el).fontFamily),
    );
    expect(families.length).toBeGreaterThan(0);
    expect(families.some((f) => f.includes('OpenSans'))).toBe(true);
    expectNoConsoleErrors();
  });
});
