// Helpers shared by the benchmark cases: chromium, page-load measurement, bundle sizes, figures.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, CHROMIUM_SANDBOX, findChromium } from '../scripts/stack/chromium.ts';
import { root } from '../scripts/stack/processes.ts';
import { listFiles } from '../scripts/stack/webExport.ts';

const gapiStub = readFileSync(path.join(root, 'e2e', 'support', 'gapi-stub.js'), 'utf8');

export function launchChromium() {
  return chromium.launch({
    executablePath: findChromium(),
    args: CHROMIUM_ARGS,
    chromiumSandbox: CHROMIUM_SANDBOX,
    headless: true,
  });
}

/** A fresh context (empty cache) that stays on this machine: outside requests fail, gapi is the stand-in. */
export async function offlineContext(browser, options = {}) {
  const context = await browser.newContext(options);
  // Patterns, not functions: they are matched in the browser's driver, so other requests are not slowed down.
  await context.route(/^https?:\/\/(?!(127\.0\.0\.1|localhost)[:/])/, (route) => route.abort('blockedbyclient'));
  await context.route('https://apis.google.com/js/api.js*', (route) =>
    route.fulfill({ status: 200, contentType: 'text/javascript', body: gapiStub }),
  );
  return context;
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export function ratio(a, b) {
  return b === 0 ? Infinity : a / b;
}

export const gzipBytes = (buffer) => gzipSync(buffer).length;

/** Raw and gzipped bytes of every .js file in an export folder. */
export function bundleSize(dir) {
  let raw = 0;
  let gz = 0;
  const files = listFiles(dir).filter((f) => f.endsWith('.js'));
  for (const file of files) {
    const body = readFileSync(path.join(dir, file));
    raw += body.length;
    gz += gzipBytes(body);
  }
  return { files: files.length, raw, gz };
}

/** Sizes of the scripts a page loaded, read from the export folder by their paths. */
export function scriptSizes(dir, urls) {
  let raw = 0;
  let gz = 0;
  for (const url of new Set(urls)) {
    const file = path.join(dir, decodeURIComponent(new URL(url).pathname));
    const body = readFileSync(file);
    raw += body.length;
    gz += gzipBytes(body);
  }
  return { files: new Set(urls).size, raw, gz };
}

/**
 * Records, from the first byte of the page, the moment `selector` matches a visible element
 * (window.__benchReady, in ms since navigation started).
 */
export function readyProbe(selector) {
  const check = () => {
    if (window.__benchReady !== undefined) return;
    const el = document.querySelector(selector);
    if (!el) return;
    const box = el.getBoundingClientRect();
    if (box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden') {
      window.__benchReady = performance.now();
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
  const frame = () => {
    check();
    if (window.__benchReady === undefined) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/**
 * Of `selectors` (best first), the first one the fully loaded page shows: the marker of its first screen.
 */
export async function pickMarker(browser, url, selectors) {
  const context = await offlineContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'networkidle' });
    await page
      .locator(selectors[selectors.length - 1])
      .first()
      .waitFor({ state: 'visible', timeout: 30_000 });
    await page.waitForTimeout(1_000);
    for (const selector of selectors) {
      if (await page.locator(selector).first().isVisible()) return selector;
    }
    throw new Error(`none of ${selectors.join(', ')} is visible at ${url}`);
  } finally {
    await context.close();
  }
}

/**
 * One cold load of `url` in a new context: the time from navigation to `selector` being visible, and the
 * scripts whose loading had ended by then.
 */
export async function measureLoad(browser, url, selector) {
  const context = await offlineContext(browser);
  try {
    await context.addInitScript(readyProbe, selector);
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__benchReady !== undefined, undefined, { timeout: 60_000 });
    return await page.evaluate(() => {
      const ready = window.__benchReady;
      const scripts = performance
        .getEntriesByType('resource')
        .filter((e) => new URL(e.name).pathname.endsWith('.js') && e.responseEnd <= ready)
        .map((e) => e.name);
      return { ms: ready, scripts };
    });
  } finally {
    await context.close();
  }
}

export const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
export const times = (x) => `${x.toFixed(2)}×`;
