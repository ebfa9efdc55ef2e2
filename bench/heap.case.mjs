// The JavaScript heap over many product visits (home screen → a product → back), signed in as demo: the heap
// after a forced collection every SAMPLE visits, with the page's nodes and listeners, and where its growth goes
// (compiled code or anything else, from two heap snapshots). Then the same visits with V8's optimizing compilers
// off, so compiled code cannot grow: what is left is what the app itself keeps. BENCH_HEAP_VISITS sets the visits.
import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, CHROMIUM_SANDBOX, findChromium } from '../scripts/stack/chromium.ts';

export const title = 'JS heap per product visit';

const SAMPLE = 20;
const ROW = '[data-testid="home-screen"] [data-testid^="product-item-"]';
// No baseline or optimizing tier: every function runs from its bytecode, which is made once.
const NO_OPTIMIZING_TIERS = '--js-flags=--no-sparkplug --no-maglev --no-opt';

const mb = (bytes) => (bytes / 1e6).toFixed(3);

/** The heap snapshot's own size split in two: compiled code (V8's 'code' nodes) and every other JS-side node. */
async function snapshotParts(cdp) {
  const chunks = [];
  const take = (event) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  const snapshot = JSON.parse(chunks.join(''));
  const fields = snapshot.snapshot.meta.node_fields;
  const types = snapshot.snapshot.meta.node_types[0];
  const [type, size] = [fields.indexOf('type'), fields.indexOf('self_size')];
  const parts = { code: 0, other: 0 };
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    const kind = types[snapshot.nodes[i + type]];
    if (kind === 'native' || kind === 'synthetic') continue;
    parts[kind === 'code' ? 'code' : 'other'] += snapshot.nodes[i + size];
  }
  return parts;
}

async function visits(ctx, count, { args = [], snapshots = false } = {}) {
  const { offlineContext } = ctx.helpers;
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [...CHROMIUM_ARGS, ...args],
    chromiumSandbox: CHROMIUM_SANDBOX,
    headless: true,
  });
  try {
    const context = await offlineContext(browser, { viewport: { width: 412, height: 915 } });
    const page = await context.newPage();
    await page.goto(ctx.app.url);
    await page.getByTestId('login-usuario').fill('demo');
    await page.getByTestId('login-contrasena').fill(process.env.DEMO_PASSWORD || 'demo1234');
    await page.getByTestId('login-accesar').click();
    await page.locator(ROW).first().waitFor({ state: 'visible', timeout: 60_000 });
    await page.waitForLoadState('networkidle');
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    await cdp.send('Performance.enable');
    const sample = async (visit) => {
      await cdp.send('HeapProfiler.collectGarbage');
      await cdp.send('HeapProfiler.collectGarbage');
      const { usedSize } = await cdp.send('Runtime.getHeapUsage');
      const { metrics } = await cdp.send('Performance.getMetrics');
      const metric = (name) => metrics.find((m) => m.name === name)?.value ?? NaN;
      return { visit, heap: usedSize, nodes: metric('Nodes'), listeners: metric('JSEventListeners') };
    };
    const samples = [await sample(0)];
    const parts = [];
    for (let visit = 1; visit <= count; visit += 1) {
      await page.locator(ROW).first().click();
      await page.getByTestId('product-detail-screen').waitFor({ state: 'visible', timeout: 60_000 });
      await page.getByTestId('product-detail-screen-header-back').click();
      await page.getByTestId('product-detail-screen').waitFor({ state: 'detached', timeout: 60_000 });
      // The home screen reads its sections again behind: the visit ends when they have answered.
      await page.waitForLoadState('networkidle');
      if (visit % SAMPLE === 0) {
        samples.push(await sample(visit));
        // After the first sample (code for what runs on every visit is compiled by then) and at the end.
        if (snapshots && (visit === SAMPLE || visit === count)) parts.push({ visit, ...(await snapshotParts(cdp)) });
      }
    }
    return { samples, parts };
  } finally {
    await browser.close();
  }
}

/** Growth per ten visits between two samples. */
function perTen(from, to) {
  return ((to.heap - from.heap) / (to.visit - from.visit)) * 10;
}

function printRun(ctx, name, { samples, parts }) {
  ctx.print(`${name}: heap after a forced collection (MB), nodes, listeners, every ${SAMPLE} visits:`);
  ctx.print(`  ${samples.map((s) => `${s.visit}: ${mb(s.heap)} ${s.nodes}/${s.listeners}`).join('; ')}`);
  const fifth = Math.max(1, Math.floor((samples.length - 1) / 5));
  const early = perTen(samples[0], samples[fifth]);
  const late = perTen(samples[samples.length - 1 - fifth], samples[samples.length - 1]);
  const first = samples[0];
  const last = samples[samples.length - 1];
  ctx.print(
    `${name}: growth per 10 visits ${mb(early)} MB over visits ${first.visit}–${samples[fifth].visit}, ` +
      `${mb(late)} MB over visits ${samples[samples.length - 1 - fifth].visit}–${last.visit}; ` +
      `nodes ${first.nodes} → ${last.nodes}, listeners ${first.listeners} → ${last.listeners}`,
  );
  if (parts.length === 2) {
    const [a, b] = parts;
    ctx.print(
      `${name}: from visit ${a.visit} to ${b.visit}, compiled code ${mb(b.code - a.code)} MB, ` +
        `everything else ${mb(b.other - a.other)} MB`,
    );
  }
}

export async function run(ctx) {
  const count = Math.max(2 * SAMPLE, Number(process.env.BENCH_HEAP_VISITS) || 200);
  printRun(ctx, 'as shipped', await visits(ctx, count, { snapshots: true }));
  printRun(ctx, 'optimizing compilers off', await visits(ctx, count, { args: [NO_OPTIMIZING_TIERS] }));
}
