// From the press on "Accesar" to the first most-ordered rows of the home screen, signed in as demo.
export const title = 'sign-in to the home screen rows';

const ROW = '[data-testid^="home-producto-"]';

/** In the page: the moment of the press (capture phase, before the app sees it) and of the first visible row. */
function pressToRowsProbe(row) {
  document.addEventListener(
    'pointerdown',
    (event) => {
      const target = event.target instanceof Element ? event.target.closest('[data-testid="login-accesar"]') : null;
      if (target && window.__benchPressed === undefined) window.__benchPressed = performance.now();
    },
    true,
  );
  const check = () => {
    if (window.__benchPressed === undefined || window.__benchRows !== undefined) return;
    const el = document.querySelector(row);
    if (el && el.getBoundingClientRect().height > 0) window.__benchRows = performance.now();
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
}

export async function run(ctx) {
  const { offlineContext, median } = ctx.helpers;
  const password = process.env.DEMO_PASSWORD || 'demo1234';
  const browser = await ctx.launchChromium();
  const runs = [];
  try {
    for (let i = 0; i < ctx.loads; i += 1) {
      const context = await offlineContext(browser);
      try {
        await context.addInitScript(pressToRowsProbe, ROW);
        const page = await context.newPage();
        await page.goto(ctx.app.url);
        await page.getByTestId('login-usuario').fill('demo');
        await page.getByTestId('login-contrasena').fill(password);
        await page.getByTestId('login-accesar').click();
        await page.waitForFunction(() => window.__benchRows !== undefined, undefined, { timeout: 60_000 });
        runs.push(await page.evaluate(() => window.__benchRows - window.__benchPressed));
      } finally {
        await context.close();
      }
    }
  } finally {
    await browser.close();
  }
  return {
    'press to first rows (median ms)': median(runs).toFixed(0),
    runs: runs.map((ms) => ms.toFixed(0)).join(', '),
  };
}
