import { expect, test } from './support/fixtures';

const PRIMARY_BASE = 'rgb(151, 165, 23)';
const AUXILIAR_RED = 'rgb(241, 13, 68)';

// The browser ignores cursorColor and selectionColor, so the kit must give the page its cursor colours itself.
const FIELDS = [
  ['kit-input', PRIMARY_BASE],
  ['kit-input-error', AUXILIAR_RED],
  ['kit-card', PRIMARY_BASE],
  ['kit-search', PRIMARY_BASE],
] as const;

test.describe('kit text cursors', () => {
  test('each field draws its cursor in the brand colour, or red while in error', async ({ page }) => {
    await page.goto('/kit');
    await expect(page.getByTestId('kit-page')).toBeVisible();
    for (const [testID, colour] of FIELDS) {
      const field = page.getByTestId(testID);
      await field.focus();
      expect.soft(await field.evaluate((el) => getComputedStyle(el).caretColor), testID).toBe(colour);
    }
  });
});
