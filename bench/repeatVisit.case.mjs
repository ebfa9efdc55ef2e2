// A repeat visit of the login page, with the service worker of the first one installed (the page from the
// network, the bundle, fonts and pictures from its precache), against that first visit: navigation to the first
// screen interactive, as the ratio repeat/first, both measured in the same context one after the other.
export const title = 'a repeat visit (service worker warm) against a first visit';

export async function run(ctx) {
  const { offlineContext, readyProbe, median, ratio, times } = ctx.helpers;
  const [marker] = ctx.app.markers;
  const browser = await ctx.launchChromium();
  const first = [];
  const repeat = [];
  let servedByWorker = 0;
  const visit = async (page) => {
    const response = await page.goto(ctx.app.url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__benchReady !== undefined, undefined, { timeout: 60_000 });
    const ms = await page.evaluate(() => window.__benchReady);
    return { ms, fromWorker: response?.fromServiceWorker() ?? false };
  };
  try {
    for (let i = 0; i < ctx.loads; i += 1) {
      const context = await offlineContext(browser, { serviceWorkers: 'allow' });
      try {
        await context.addInitScript(readyProbe, marker);
        const page = await context.newPage();
        first.push((await visit(page)).ms);
        // The worker has precached the build and taken the page over; the first visit's work is done.
        await page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated', undefined, {
          timeout: 60_000,
        });
        await page.waitForLoadState('networkidle');
        const again = await visit(page);
        repeat.push(again.ms);
        if (again.fromWorker) servedByWorker += 1;
      } finally {
        await context.close();
      }
    }
  } finally {
    await browser.close();
  }
  const firstMs = median(first);
  const repeatMs = median(repeat);
  return {
    'first visit, navigation to interactive (median ms)': `${firstMs.toFixed(0)} (${first.map((ms) => ms.toFixed(0)).join(', ')})`,
    'repeat visit, navigation to interactive (median ms)': `${repeatMs.toFixed(0)} (${repeat.map((ms) => ms.toFixed(0)).join(', ')})`,
    'repeat/first': times(ratio(repeatMs, firstMs)),
    'repeat visits served by the service worker': `${servedByWorker} of ${repeat.length}`,
  };
}
