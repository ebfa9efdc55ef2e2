// The signed-in home's blocking time from a Chromium trace at 4× CPU: from the press on "Accesar" until the home
// screen's rows are shown and the page has been quiet for 3 s, the main thread's long tasks (over 50 ms), each
// with what it spent in script, styling and layout, and their blocking time (each task's time past 50 ms, as TBT
// counts it); against the floor app's load traced the same way in the same run. Then where the script time went,
// by package (the app's own code by file), from a CPU profile of the same span read through the source maps.
import { existsSync } from 'node:fs';
import path from 'node:path';

import { partOf, sourceLocator } from './bundleParts.mjs';

export const title = "signed-in home's blocking time from a trace at 4× CPU";

const CPU_SLOWDOWN = 4;
const QUIET_MS = 3_000;
const CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'toplevel'];
const LONG_US = 50_000;

/** The renderer main thread's top-level tasks of a trace, each with its layout and style time. */
function mainThreadTasks(trace) {
  const events = JSON.parse(trace.toString('utf8')).traceEvents ?? [];
  const mains = events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const tasksOf = (pid, tid) =>
    events.filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X' && e.name === 'RunTask' && e.dur > 0);
  // The page's renderer: the main thread that ran the most.
  let best = null;
  for (const main of mains) {
    const tasks = tasksOf(main.pid, main.tid);
    const busy = tasks.reduce((sum, t) => sum + t.dur, 0);
    if (!best || busy > best.busy) best = { pid: main.pid, tid: main.tid, tasks, busy };
  }
  if (!best) return [];
  const inner = events.filter((e) => e.pid === best.pid && e.tid === best.tid && e.ph === 'X');
  return best.tasks.map((task) => {
    const within = inner.filter((e) => e.ts >= task.ts && e.ts + e.dur <= task.ts + task.dur && e !== task);
    const sum = (name) => within.filter((e) => e.name === name).reduce((s, e) => s + e.dur, 0) / 1000;
    return {
      ms: task.dur / 1000,
      layoutMs: sum('Layout'),
      layouts: within.filter((e) => e.name === 'Layout').length,
      styleMs: sum('UpdateLayoutTree'),
      scriptMs: sum('FunctionCall') + sum('EvaluateScript') + sum('v8.callFunction'),
    };
  });
}

function blocking(tasks) {
  return tasks.filter((t) => t.ms * 1000 > LONG_US).reduce((sum, t) => sum + (t.ms - LONG_US / 1000), 0);
}

function describe(tasks) {
  return tasks
    .filter((t) => t.ms * 1000 > LONG_US)
    .map(
      (t) =>
        `${t.ms.toFixed(0)} ms (script ${t.scriptMs.toFixed(0)}, style ${t.styleMs.toFixed(0)}, layout ` +
        `${t.layoutMs.toFixed(0)} in ${t.layouts})`,
    )
    .join('; ');
}

/**
 * Self time of a CPU profile by part (package, or the app's own file), from the export's source maps; `byFile`
 * names each package's file too.
 */
export function profileParts(profile, target, { byFile = false } = {}) {
  const locators = new Map();
  const locate = (url, line, column) => {
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(url).pathname);
    } catch {
      return null;
    }
    if (!locators.has(pathname)) {
      const map = path.join(target.maps, `${pathname}.map`);
      locators.set(pathname, existsSync(map) ? sourceLocator(path.join(target.dir, pathname), map) : null);
    }
    return locators.get(pathname)?.(line, column) ?? null;
  };
  const byNode = new Map(profile.nodes.map((node) => [node.id, node]));
  const self = new Map();
  for (let i = 0; i < profile.samples.length; i += 1) {
    const node = byNode.get(profile.samples[i]);
    const ms = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    const { url, lineNumber, columnNumber, functionName } = node.callFrame;
    let part;
    if (!url) part = functionName ? `(${functionName})` : '(program)';
    else {
      const source = locate(url, lineNumber, columnNumber);
      const owner = source === null ? '(unmapped)' : partOf(source);
      if (byFile && source) part = source.replace(/^.*node_modules\//, '');
      else part = owner.startsWith('app: ') && source ? `app: ${source.replace(/^\/+/, '')}` : owner;
    }
    self.set(part, (self.get(part) ?? 0) + ms);
  }
  return [...self].sort((a, b) => b[1] - a[1]);
}

async function traced(browser, page, action) {
  await browser.startTracing(page, { categories: CATEGORIES });
  await action();
  await page.waitForTimeout(QUIET_MS);
  return mainThreadTasks(await browser.stopTracing());
}

export async function run(ctx) {
  const { offlineContext, median } = ctx.helpers;
  const browser = await ctx.launchChromium();
  const app = [];
  const floor = [];
  const profiles = [];
  const runs = Number(process.env.BENCH_TRACE_RUNS) || 3;
  try {
    for (let i = 0; i < runs; i += 1) {
      const context = await offlineContext(browser, { viewport: { width: 390, height: 844 } });
      try {
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        await page.goto(ctx.app.url);
        await page.getByTestId('login-usuario').fill('demo');
        await page.getByTestId('login-contrasena').fill(process.env.DEMO_PASSWORD || 'demo1234');
        // The sign-in's own machinery is in once the customer has typed: what is traced is the home's.
        await page.waitForLoadState('networkidle');
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
        await cdp.send('Profiler.enable');
        await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
        await cdp.send('Profiler.start');
        const tasks = await traced(browser, page, async () => {
          await page.getByTestId('login-accesar').click();
          await page.locator('[data-testid^="home-producto-"]').first().waitFor({ state: 'visible', timeout: 60_000 });
        });
        const { profile } = await cdp.send('Profiler.stop');
        app.push(tasks);
        profiles.push(profile);
      } finally {
        await context.close();
      }
      const floorContext = await offlineContext(browser, { viewport: { width: 390, height: 844 } });
      try {
        const page = await floorContext.newPage();
        const cdp = await floorContext.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
        floor.push(
          await traced(browser, page, async () => {
            await page.goto(ctx.floor.url);
            await page.locator(ctx.floor.markers[0]).first().waitFor({ state: 'visible', timeout: 60_000 });
          }),
        );
      } finally {
        await floorContext.close();
      }
    }
  } finally {
    await browser.close();
  }
  const appTbt = app.map(blocking);
  const floorTbt = floor.map(blocking);
  const middle = appTbt.indexOf([...appTbt].sort((a, b) => a - b)[Math.floor((appTbt.length - 1) / 2)]);
  ctx.print(
    `after "Accesar" to the home's rows and ${QUIET_MS / 1000} s quiet: TBT ${median(appTbt).toFixed(0)} ms median ` +
      `(${appTbt.map((t) => t.toFixed(0)).join('/')}); the floor's load ${median(floorTbt).toFixed(0)} ms ` +
      `(${floorTbt.map((t) => t.toFixed(0)).join('/')}); goal 200 ms`,
  );
  ctx.print(`long tasks of the median run: ${describe(app[middle]) || 'none'}`);
  const parts = profileParts(profiles[middle], ctx.app);
  const total = parts.filter(([part]) => part !== '(idle)').reduce((sum, [, ms]) => sum + ms, 0);
  ctx.print(
    `CPU time of the median run, ${total.toFixed(0)} ms at 4× (idle left out), by part (self ms): ` +
      parts
        .filter(([part]) => part !== '(idle)')
        .slice(0, 30)
        .map(([part, ms]) => `${part} ${ms.toFixed(0)}`)
        .join(', '),
  );
}
