import type { Page, TestInfo } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

/**
 * A picture of the page as it stands, named `<name>-1280.png` after the screen: kept with the test's artifacts,
 * and also written to `E2E_SCREENSHOTS_DIR` when it is set (`docs/screenshots` renews the docs' pictures).
 */
export async function shootWide(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  // Drawn as it settles: no message bar passing over it, every picture in, the cross-fades and slides over (a
  // spinner's endless turn aside).
  await page.getByTestId('message-bar').waitFor({ state: 'detached' });
  await page.waitForFunction(
    () =>
      [...document.images].every((img) => img.complete) &&
      document.querySelectorAll('[data-testid^="product-placeholder-"]').length === 0 &&
      document
        .getAnimations()
        .every(
          (animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity,
        ),
  );
  const file = `${name
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^A-Za-z0-9]+/g, '-')
    .replace(/^-|-$/g, '')
    .toLowerCase()}-1280.png`;
  await page.screenshot({ path: testInfo.outputPath(file) });
  const dir = process.env.E2E_SCREENSHOTS_DIR;
  if (dir) {
    mkdirSync(dir, { recursive: true });
    await page.screenshot({ path: path.resolve(dir, file) });
  }
}
