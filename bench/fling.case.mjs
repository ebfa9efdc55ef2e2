// A fling over the biggest category of the 100,000-product catalogue (7,141 products) at 4× CPU: the share of
// frames kept over 8 s at the fastest fling Android allows (8,000 px a second, kept up), its worst frame, then
// whether (and how soon) the list, sent to its end, shows its last product; against a floor page of as many
// plain rows of the same height scrolled the same way in the same browser. Once with the backend's pages, once
// with the category whole (a backend that does not page).
import { mkdtempSync, rmSync } from 'node:fs';
import path from 'node:path';

import { startBackend } from '../scripts/stack/backend.ts';

import { profileParts } from './homeTrace.case.mjs';

export const title = 'fling over the 7,141-product category at 4× CPU';

const SEED_SIZE = Number(process.env.BENCH_FLING_SEED_SIZE) || 100_000;
const CPU_SLOWDOWN = 4;
const FLING_MS = 8_000;
const END_MS = 60_000;
// Android's fastest fling (its maximum fling velocity, 8,000 dp a second), kept up rather than slowing down.
const PX_PER_SECOND = Number(process.env.BENCH_FLING_SPEED) || 8_000;
const FRAME_MS = 1000 / 60;
const ROW_HEIGHT = 164;

async function askDirectly(url, operation, body) {
  const response = await fetch(`${url}api/${operation}`, {
    method: body ? 'POST' : 'GET',
    headers: body ? { 'content-type': 'multipart/form-data' } : {},
    body: body ? JSON.stringify(body) : undefined,
  });
  return (await response.json()).data;
}

/**
 * In the page: flings `scrollerSelector`'s scrolling element at a set speed for `flingMs` (by time, as a phone's
 * momentum does: a late frame jumps further rather than slowing the scroll down; at the foot of what has come so
 * far the fling waits there for the next page), then sends it to its end at every frame (as the End key or a
 * drag of the scroll bar does) until the row `endSelector` is in view, or `endMs` is up.
 */
function flingInPage({ scrollerSelector, endSelector, pxPerSecond, flingMs, endMs }) {
  const host = document.querySelector(scrollerSelector);
  const scroller = [host, ...host.querySelectorAll('*')].find(
    (node) => node.scrollHeight > node.clientHeight + 1 && getComputedStyle(node).overflowY !== 'visible',
  );
  if (!scroller) throw new Error('nothing scrolls');
  const inView = () => {
    const end = document.querySelector(endSelector);
    if (!end) return false;
    const box = end.getBoundingClientRect();
    const frame = scroller.getBoundingClientRect();
    return box.height > 0 && box.bottom > frame.top && box.top < frame.bottom;
  };
  return new Promise((resolve) => {
    const frames = [];
    let start = null;
    let target = scroller.scrollTop;
    let last = null;
    const step = (now) => {
      if (start === null) start = now;
      const elapsed = now - start;
      if (elapsed <= flingMs) {
        frames.push(elapsed);
        if (last !== null) target += (pxPerSecond * (now - last)) / 1000;
        last = now;
        scroller.scrollTop = target;
        if (scroller.scrollTop < target - 1) target = scroller.scrollTop;
      } else {
        if (inView()) {
          resolve({ frames, reachedMs: elapsed - flingMs, flingMs });
          return;
        }
        if (elapsed - flingMs > endMs) {
          resolve({ frames, reachedMs: null, flingMs });
          return;
        }
        scroller.scrollTop = scroller.scrollHeight;
      }
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
}

/** The frames of the first `flingMs`: the share of a 60 Hz display's frames drawn, and the longest gap. */
function frameFigures({ frames, flingMs }) {
  const within = frames.filter((t) => t <= flingMs);
  let worst = 0;
  for (let i = 1; i < within.length; i += 1) worst = Math.max(worst, within[i] - within[i - 1]);
  return { kept: Math.min(1, within.length / (flingMs / FRAME_MS)), worst };
}

/** The floor: as many plain rows of the same height, in one scrolling box, no script drawing them. */
function floorPage(count) {
  const rows = Array.from(
    { length: count },
    (_, i) =>
      `<div style="height:${ROW_HEIGHT - 14}px;margin:7px 0;background:#eee;border-radius:8px">` +
      `<b>Producto ${i}</b><p>Descripción del producto ${i}</p><span>$${i}.00</span></div>`,
  ).join('');
  return (
    `<!doctype html><html><body style="margin:0"><div data-testid="floor-list" style="height:100vh;overflow-y:auto;padding:16px">` +
    `${rows}<div data-testid="floor-end" style="height:1px"></div></div></body></html>`
  );
}

async function heapMb(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 1024 / 1024;
}

export async function run(ctx) {
  const { offlineContext } = ctx.helpers;
  const dataDir = mkdtempSync(path.join(ctx.work, 'fling-backend-'));
  const big = await startBackend({
    dataDir,
    args: ['--seed-size', String(SEED_SIZE)],
    webOrigins: [ctx.app.url],
    requireSession: true,
    logFile: path.join(dataDir, 'backend.log'),
  });
  const browser = await ctx.launchChromium();
  try {
    let biggest = null;
    for (const category of await askDirectly(big.url, 'get_categories')) {
      const products = await askDirectly(big.url, 'get_product_categories', { idcategories: category.idcategories });
      if (!biggest || products.length > biggest.products.length) biggest = { category, products };
    }
    const last = biggest.products[biggest.products.length - 1];
    ctx.print(`category ${biggest.category.nombre}: ${biggest.products.length} products`);

    // The floor first, in the same browser.
    const floorContext = await offlineContext(browser, { viewport: { width: 390, height: 844 } });
    let floor;
    try {
      const page = await floorContext.newPage();
      await page.setContent(floorPage(biggest.products.length));
      const cdp = await floorContext.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      floor = await page.evaluate(flingInPage, {
        scrollerSelector: '[data-testid="floor-list"]',
        endSelector: '[data-testid="floor-end"]',
        pxPerSecond: PX_PER_SECOND,
        flingMs: FLING_MS,
        endMs: END_MS,
      });
    } finally {
      await floorContext.close();
    }

    const runs = [];
    for (const kind of ['pages', 'whole']) {
      const context = await offlineContext(browser, { viewport: { width: 390, height: 844 } });
      try {
        // The app's backend is the bench's; its reads go to the big catalogue instead (pictures stay with the
        // bench's backend, which serves the same files).
        await context.route(`${ctx.backend.url}api/**`, async (route) => {
          const request = route.request();
          let postData = request.postData() ?? undefined;
          // "whole": a backend that pages for nobody, the list answered whole as before.
          if (kind === 'whole' && postData && request.url().endsWith('/get_product_categories')) {
            const { limit: _limit, offset: _offset, ...rest } = JSON.parse(postData);
            postData = JSON.stringify(rest);
          }
          const response = await route.fetch({ url: request.url().replace(ctx.backend.url, big.url), postData });
          const text = (await response.text()).split(big.url).join(ctx.backend.url);
          await route.fulfill({ response, body: text });
        });
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        await page.goto(ctx.app.url);
        await page.getByTestId('login-usuario').fill('demo');
        await page.getByTestId('login-contrasena').fill(process.env.DEMO_PASSWORD || 'demo1234');
        await page.getByTestId('login-accesar').click();
        await page.getByTestId('home-screen').waitFor({ state: 'visible', timeout: 60_000 });
        const before = await heapMb(cdp);
        await page
          .getByTestId(`category-item-${String(biggest.category.idcategories)}`)
          .first()
          .click();
        const list = page.getByTestId('product-list');
        await list
          .getByTestId(`product-item-${String(biggest.products[0].idproducts)}`)
          .waitFor({ state: 'visible', timeout: 60_000 });
        await page.waitForTimeout(500);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
        await cdp.send('Profiler.enable');
        await cdp.send('Profiler.start');
        const result = await page.evaluate(flingInPage, {
          scrollerSelector: '[data-testid="product-list"]',
          endSelector: `[data-testid="product-item-${String(last.idproducts)}"]`,
          pxPerSecond: PX_PER_SECOND,
          flingMs: FLING_MS,
          endMs: END_MS,
        });
        const { profile } = await cdp.send('Profiler.stop');
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
        const after = await heapMb(cdp);
        runs.push({ kind, result, heap: after - before, profile });
      } finally {
        await context.close();
      }
    }

    const floorFigures = frameFigures(floor);
    const pct = (x) => `${(x * 100).toFixed(0)} %`;
    const reach = (r) =>
      r.reachedMs === null ? `not in ${END_MS / 1000} s` : `${(r.reachedMs / 1000).toFixed(1)} s after the fling`;
    ctx.print(
      `floor (plain rows): ${pct(floorFigures.kept)} of frames kept over ${FLING_MS / 1000} s, worst frame ` +
        `${floorFigures.worst.toFixed(0)} ms, end reached ${reach(floor)} (${PX_PER_SECOND} px/s)`,
    );
    for (const { kind, result, heap, profile } of runs) {
      const figures = frameFigures(result);
      ctx.print(
        `app, ${kind === 'pages' ? 'in pages (a backend that pages)' : 'whole (a backend that does not page)'}: ` +
          `${pct(figures.kept)} of frames kept (${ctx.helpers.times(ctx.helpers.ratio(figures.kept, floorFigures.kept))} ` +
          `the floor's; goal 90 %), worst frame ${figures.worst.toFixed(0)} ms, end reached ${reach(result)}, ` +
          `heap +${heap.toFixed(1)} MB`,
      );
      // Where the main thread's time went during the fling and the run to the end: what stands in the way.
      const cpu = (byFile) =>
        profileParts(profile, ctx.app, { byFile })
          .filter(([part]) => part !== '(idle)')
          .slice(0, byFile ? 12 : 10)
          .map(([part, ms]) => `${part} ${ms.toFixed(0)}`)
          .join(', ');
      ctx.print(`  its CPU time at 4× by part (self ms): ${cpu(false)}`);
      ctx.print(`  by file: ${cpu(true)}`);
    }
  } finally {
    await browser.close();
    await big.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
