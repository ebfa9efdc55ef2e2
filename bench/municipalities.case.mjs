// From choosing a state under "Estado" on the new-address screen to its names under "Municipio" being offered
// and drawn: Oaxaca's 571 against Aguascalientes' 11 as the floor, both chosen after Baja California (5).
export const title = 'choosing a state to its municipalities offered and drawn (OAXACA 571 vs AGUASCALIENTES 11)';

const ESTADO = '[data-testid="new-address-estado"]';
const MUNICIPIO = '[data-testid="new-address-municipio"]';

/**
 * In the page: the moment the state select reports a change (capture phase, before the app sees it), and the
 * first frame after the municipality select holds `window.__benchWanted` entries (its empty first one included).
 */
function stateChangeProbe([estado, municipio]) {
  document.addEventListener(
    'change',
    (event) => {
      if (window.__benchWanted === undefined || window.__benchChanged !== undefined) return;
      if (event.target instanceof Element && event.target.matches(estado)) window.__benchChanged = performance.now();
    },
    true,
  );
  const check = () => {
    if (window.__benchChanged === undefined || window.__benchShown !== undefined || window.__benchWaiting) return;
    const select = document.querySelector(municipio);
    if (!select || select.options.length !== window.__benchWanted || select.getBoundingClientRect().height === 0)
      return;
    window.__benchWaiting = true;
    // the frame in which the new list is drawn, then the task after its paint
    requestAnimationFrame(() => setTimeout(() => (window.__benchShown = performance.now()), 0));
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
}

async function choose(page, label, entries) {
  await page.evaluate((wanted) => {
    window.__benchWanted = wanted;
    window.__benchChanged = undefined;
    window.__benchShown = undefined;
    window.__benchWaiting = false;
  }, entries);
  await page.locator(ESTADO).selectOption({ label });
  await page.waitForFunction(() => window.__benchShown !== undefined, undefined, { timeout: 30_000 });
  return page.evaluate(() => window.__benchShown - window.__benchChanged);
}

// A mid-range phone runs scripts several times slower than this machine; chromium's CPU throttling stands in.
const SLOWDOWNS = [1, 4];

export async function run(ctx) {
  const { offlineContext, median, ratio, times } = ctx.helpers;
  const password = process.env.DEMO_PASSWORD || 'demo1234';
  const browser = await ctx.launchChromium();
  const figures = {};
  try {
    const context = await offlineContext(browser);
    await context.addInitScript(stateChangeProbe, [ESTADO, MUNICIPIO]);
    const page = await context.newPage();
    await page.goto(ctx.app.url);
    await page.getByTestId('login-usuario').fill('nuevo');
    await page.getByTestId('login-contrasena').fill(password);
    await page.getByTestId('login-guardar-sesion').click();
    await page.getByTestId('login-accesar').click();
    await page.getByTestId('home-screen').waitFor({ state: 'visible', timeout: 60_000 });
    const cdp = await context.newCDPSession(page);
    for (const slowdown of SLOWDOWNS) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
      const runs = await measureRuns(ctx, page);
      const oax = median(runs.OAXACA);
      const ags = median(runs.AGUASCALIENTES);
      const at = slowdown === 1 ? '' : ` at ${slowdown}× CPU slowdown`;
      figures[`OAXACA, 571 names${at} (median ms)`] = oax.toFixed(1);
      figures[`AGUASCALIENTES, 11 names${at} (median ms)`] = ags.toFixed(1);
      figures[`ratio OAXACA/AGUASCALIENTES${at}`] = times(ratio(oax, ags));
      figures[`runs${at} (OAXACA | AGUASCALIENTES)`] =
        `${runs.OAXACA.map((ms) => ms.toFixed(1)).join(', ')} | ${runs.AGUASCALIENTES.map((ms) => ms.toFixed(1)).join(', ')}`;
    }
    await context.close();
  } finally {
    await browser.close();
  }
  return figures;
}

async function measureRuns(ctx, page) {
  const runs = { OAXACA: [], AGUASCALIENTES: [] };
  for (let i = 0; i < ctx.loads; i += 1) {
    for (const [label, names] of [
      ['OAXACA', 571],
      ['AGUASCALIENTES', 11],
    ]) {
      // a fresh screen each time, starting from the same small list
      await page.goto(new URL('nueva-direccion', ctx.app.url).href);
      await page.locator(ESTADO).waitFor({ state: 'visible', timeout: 60_000 });
      await page.locator(ESTADO).selectOption({ label: 'BAJA CALIFORNIA' });
      await page.waitForFunction((sel) => document.querySelector(sel)?.options.length === 6, MUNICIPIO);
      runs[label].push(await choose(page, label, names + 1));
    }
  }
  return runs;
}
