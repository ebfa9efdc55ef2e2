// Lighthouse 12 (mobile preset, simulated throttling) on the login page and the signed-in home page, next to the
// floor: performance, accessibility and best-practices scores, LCP and TBT, and the audits that cost points.
// Every host but this machine resolves to "not found", so nothing leaves it (Google's script included).
// Each page is audited LIGHTHOUSE_RUNS times (3 unless set) and the run with the median performance score is
// shown: the simulation starts from one real load, and on this fast machine the order of its first paint and
// its scripts varies from load to load.
import { mkdtempSync, rmSync } from 'node:fs';
import path from 'node:path';

import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, CHROMIUM_SANDBOX, findChromium } from '../scripts/stack/chromium.ts';
import { freePort } from '../scripts/stack/ports.ts';

export const title = 'Lighthouse: login and home pages against the floor';

const CATEGORIES = ['performance', 'accessibility', 'best-practices'];
const OFFLINE_HOSTS = '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost';

const score = (lhr, id) => (lhr.categories[id]?.score ?? NaN).toFixed(2);
const ms = (lhr, id) => `${Math.round(lhr.audits[id]?.numericValue ?? NaN)} ms`;

/** The audits of a category that did not get full marks, worst first. */
function lostPoints(lhr, id) {
  return (lhr.categories[id]?.auditRefs ?? [])
    .filter((ref) => ref.weight > 0)
    .map((ref) => lhr.audits[ref.id])
    .filter((audit) => audit && audit.score !== null && audit.score < 1)
    .sort((a, b) => a.score - b.score)
    .map((audit) => `${audit.id} (${audit.score.toFixed(2)})`);
}

/** What the errors-in-console audit found, one short line each. */
function consoleErrors(lhr) {
  return (lhr.audits['errors-in-console']?.details?.items ?? []).map(
    (item) =>
      `${item.source ?? ''}: ${String(item.description ?? '').slice(0, 140)}${item.sourceLocation?.url ? ` (${item.sourceLocation.url})` : ''}`,
  );
}

/** Signs in as demo with "Guardar sesión", so the app itself opens the home page from the saved user. */
async function saveDemoSignIn(context, appUrl) {
  const page = await context.newPage();
  await page.goto(appUrl);
  await page.getByTestId('login-usuario').fill('demo');
  await page.getByTestId('login-contrasena').fill(process.env.DEMO_PASSWORD || 'demo1234');
  await page.getByTestId('login-guardar-sesion').click();
  await page.getByTestId('login-accesar').click();
  await page.getByTestId('home-screen').waitFor({ state: 'visible', timeout: 60_000 });
  // Lighthouse starts from an empty cache; the saved user stays in the page's storage.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await page.close();
}

export async function run(ctx) {
  const port = await freePort();
  const profile = mkdtempSync(path.join(ctx.work, 'lighthouse-profile-'));
  // A persistent context is the browser's default one: the tab Lighthouse opens shares its storage.
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    args: [...CHROMIUM_ARGS, `--remote-debugging-port=${port}`, OFFLINE_HOSTS],
    chromiumSandbox: CHROMIUM_SANDBOX,
    headless: true,
  });
  const audit = async (url, { keepStorage = false } = {}) => {
    const result = await lighthouse(url, {
      port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: CATEGORIES,
      disableStorageReset: keepStorage,
    });
    if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
    return result.lhr;
  };
  const runs = Number(process.env.LIGHTHOUSE_RUNS) || 3;
  const medianRun = async (url, options) => {
    const results = [];
    for (let i = 0; i < runs; i += 1) results.push(await audit(url, options));
    // Each run in the order it ran: its score and the timings it is made of.
    const figures = results.map((r) => {
      const at = (id) => Math.round(r.audits[id]?.numericValue ?? NaN);
      return (
        `${(r.categories.performance?.score ?? NaN).toFixed(2)} (FCP ${at('first-contentful-paint')}, LCP ` +
        `${at('largest-contentful-paint')}, SI ${at('speed-index')}, TBT ${at('total-blocking-time')}, observed FCP ` +
        `${Math.round(r.audits.metrics?.details?.items?.[0]?.observedFirstContentfulPaint ?? NaN)} LCP ` +
        `${Math.round(r.audits.metrics?.details?.items?.[0]?.observedLargestContentfulPaint ?? NaN)}, LCP element ` +
        `${String(r.audits['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node?.snippet).slice(0, 90)})`
      );
    });
    results.sort((a, b) => (a.categories.performance?.score ?? 0) - (b.categories.performance?.score ?? 0));
    const lhr = results[Math.floor((results.length - 1) / 2)];
    lhr.runFigures = figures;
    lhr.performanceScores = results.map((r) => (r.categories.performance?.score ?? NaN).toFixed(2));
    lhr.blockingTimes = results.map((r) => r.audits['total-blocking-time']?.numericValue ?? NaN);
    return lhr;
  };
  try {
    const pages = [
      ['app login', await medianRun(ctx.app.url)],
      ['floor', await medianRun(ctx.floor.url)],
    ];
    await saveDemoSignIn(context, ctx.app.url);
    pages.push(['app home (signed in)', await medianRun(`${ctx.app.url}inicio`, { keepStorage: true })]);

    ctx.print('page                  performance  accessibility  best-practices  LCP       TBT');
    for (const [name, lhr] of pages) {
      ctx.print(
        `${name.padEnd(22)}${score(lhr, 'performance').padEnd(13)}${score(lhr, 'accessibility').padEnd(15)}` +
          `${score(lhr, 'best-practices').padEnd(16)}${ms(lhr, 'largest-contentful-paint').padEnd(10)}${ms(lhr, 'total-blocking-time')}`,
      );
    }
    ctx.print(
      `(median of ${runs} runs; performance scores of the runs: ${pages.map(([n, l]) => `${n} ${l.performanceScores.join('/')}`).join('; ')})`,
    );
    // The blocking time on its own: the median of every run's, which need not be the run shown above.
    const blocking = Object.fromEntries(pages.map(([name, lhr]) => [name, ctx.helpers.median(lhr.blockingTimes)]));
    ctx.print(
      `TBT, median of the runs: ${pages
        .map(
          ([name, lhr]) => `${name} ${Math.round(blocking[name])} ms (${lhr.blockingTimes.map(Math.round).join('/')})`,
        )
        .join('; ')}; app login/floor ${ctx.helpers.times(ctx.helpers.ratio(blocking['app login'], blocking.floor))}`,
    );
    for (const [name, lhr] of pages) {
      if (lhr.runtimeError) ctx.print(`${name}: runtime error ${lhr.runtimeError.code}`);
      const lcpElement = lhr.audits['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node?.snippet;
      if (lcpElement) ctx.print(`${name}: LCP element ${lcpElement}`);
      ctx.print(`${name}: runs in order ${lhr.runFigures.join('; ')}`);
      for (const id of CATEGORIES) {
        const lost = lostPoints(lhr, id);
        if (lost.length > 0) ctx.print(`${name}: ${id} loses on ${lost.join(', ')}`);
      }
      for (const line of consoleErrors(lhr)) ctx.print(`${name}: console error ${line}`);
      // The long tasks, as simulated (what the blocking time is made of), each with the script it ran.
      const tasks = (lhr.audits['long-tasks']?.details?.items ?? [])
        .map(
          (task) =>
            `${Math.round(task.duration)} ms at ${Math.round(task.startTime)} (${String(task.url).split('/').pop()})`,
        )
        .slice(0, 8);
      if (tasks.length > 0) ctx.print(`${name}: long tasks ${tasks.join('; ')}`);
      const bootup = (lhr.audits['bootup-time']?.details?.items ?? [])
        .map(
          (item) =>
            `${String(item.url).split('/').pop()} ${Math.round(item.scripting)} ms script, ${Math.round(item.scriptParseCompile)} ms parse`,
        )
        .slice(0, 4);
      if (bootup.length > 0) ctx.print(`${name}: scripts ${bootup.join('; ')}`);
    }
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}
