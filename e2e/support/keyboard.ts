import { expect, type Page } from '@playwright/test';

/** What has the keyboard focus: its testID (or tag and label), and the screen that holds it. */
export async function focused(page: Page): Promise<{ testID: string; screen: string; inTabBar: boolean }> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    const screen = element?.closest('[data-testid$="-screen"]') as HTMLElement | null;
    return {
      testID:
        element?.dataset.testid ??
        `${element?.tagName.toLowerCase() ?? 'none'}:${element?.getAttribute('aria-label') ?? ''}`,
      screen: screen?.dataset.testid ?? '',
      inTabBar: !!element?.closest('[role="navigation"]'),
    };
  });
}

/**
 * Presses Tab until the control with this testID has the focus, and returns the testIDs of the stops passed on
 * the way (the target last). Fails when it is not reached within `limit` presses.
 */
export async function tabTo(page: Page, testID: string, limit = 40): Promise<string[]> {
  const stops: string[] = [];
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    const stop = await focused(page);
    stops.push(stop.testID);
    if (stop.testID === testID) return stops;
  }
  expect(stops, `Tab never reached ${testID}`).toContain(testID);
  return stops;
}
