// Start-up cost of the app against the floor (navigation and one text): JavaScript loaded before the first
// screen is interactive, the whole web bundle, and the time to the first screen; then what that JavaScript is
// made of, by package, from the exports' source maps.
import { listFiles } from '../scripts/stack/webExport.ts';

import { loadedParts, printParts } from './bundleParts.mjs';

export const title = 'start-up: app against the floor';

export async function run(ctx) {
  const { bundleSize, measureLoad, median, pickMarker, scriptSizes, kb, ratio, times } = ctx.helpers;
  const browser = await ctx.launchChromium();
  try {
    const targets = [ctx.app, ctx.floor];
    const selectors = [];
    for (const target of targets) selectors.push(await pickMarker(browser, target.url, target.markers));
    // Loads alternate between the two, so a busy moment of the machine weighs on both alike.
    const runs = targets.map(() => []);
    for (let i = 0; i < ctx.loads; i += 1) {
      for (const [t, target] of targets.entries()) runs[t].push(await measureLoad(browser, target.url, selectors[t]));
    }
    const figures = {};
    for (const [t, target] of targets.entries()) {
      const ms = median(runs[t].map((r) => r.ms));
      const typical = runs[t].reduce((best, r) => (Math.abs(r.ms - ms) < Math.abs(best.ms - ms) ? r : best));
      figures[target.name] = {
        selector: selectors[t],
        startup: {
          ms,
          runs: runs[t].map((r) => r.ms),
          scripts: typical.scripts,
          js: scriptSizes(target.dir, typical.scripts),
        },
        bundle: bundleSize(target.dir),
      };
    }
    const { app, floor } = figures;
    for (const [name, f] of Object.entries(figures)) {
      ctx.print(`${name}: first screen = ${f.selector}`);
      ctx.print(
        `${name}: JS before interactive ${kb(f.startup.js.raw)} raw, ${kb(f.startup.js.gz)} gzip (${f.startup.js.files} scripts)`,
      );
      ctx.print(`${name}: whole web bundle ${kb(f.bundle.raw)} raw, ${kb(f.bundle.gz)} gzip (${f.bundle.files} files)`);
      ctx.print(
        `${name}: navigation to interactive ${f.startup.ms.toFixed(0)} ms median of ${f.startup.runs.length} ` +
          `(${f.startup.runs.map((ms) => ms.toFixed(0)).join(', ')})`,
      );
    }
    ctx.print(
      `app/floor: JS before interactive ${times(ratio(app.startup.js.raw, floor.startup.js.raw))} raw, ` +
        `${times(ratio(app.startup.js.gz, floor.startup.js.gz))} gzip`,
    );
    ctx.print(
      `app/floor: whole web bundle ${times(ratio(app.bundle.raw, floor.bundle.raw))} raw, ` +
        `${times(ratio(app.bundle.gz, floor.bundle.gz))} gzip`,
    );
    ctx.print(`app/floor: navigation to interactive ${times(ratio(app.startup.ms, floor.startup.ms))}`);
    printParts(
      ctx.print,
      'JS before interactive',
      loadedParts(ctx.app.dir, ctx.app.maps, app.startup.scripts),
      loadedParts(ctx.floor.dir, ctx.floor.maps, floor.startup.scripts),
    );
    // Every script of the export, loaded or not: what the whole bundle is made of.
    const everyScript = (target) =>
      listFiles(target.dir)
        // The service worker is written after the export, by the app's own script: no bundle, no map.
        .filter((file) => file.endsWith('.js') && file !== 'sw.js' && !file.endsWith('/sw.js'))
        .map((file) => new URL(file, target.url).href);
    printParts(
      ctx.print,
      'Whole web bundle',
      loadedParts(ctx.app.dir, ctx.app.maps, everyScript(ctx.app)),
      loadedParts(ctx.floor.dir, ctx.floor.maps, everyScript(ctx.floor)),
      { top: 40 },
    );
  } finally {
    await browser.close();
  }
}
