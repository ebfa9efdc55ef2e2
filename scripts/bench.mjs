#!/usr/bin/env node
// `npm run bench [case…]`: builds the app's web export and the floor app, serves both next to a fresh backend
// and the Authentication emulator, then runs every bench/<name>.case.mjs (or the named ones) in turn.
// Each case exports `run(ctx)` and prints its figures through ctx.print, or returns them as one record. A case
// that exports `standalone = true` needs none of that (ctx has root, work, helpers and print): when only such
// cases run, nothing is built or started for them.
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { setMapsAside } from '../bench/bundleParts.mjs';
import { FLOOR_MARKER, writeFloorProject } from '../bench/floor.mjs';
import * as helpers from '../bench/lib.mjs';
import { root } from './stack/processes.ts';
import { startStack } from './stack/stack.ts';

// The first screen is the login screen: its root, and nothing else, marks the app as interactive.
const APP_MARKERS = ['[data-testid="login-screen"]'];
const benchDir = path.join(root, 'bench');

const wanted = process.argv.slice(2);
const cases = readdirSync(benchDir)
  .filter((f) => f.endsWith('.case.mjs'))
  .map((f) => f.slice(0, -'.case.mjs'.length))
  .filter((name) => wanted.length === 0 || wanted.includes(name))
  .sort();
if (cases.length === 0) {
  console.error(`no bench case matches ${wanted.join(', ')}`);
  process.exit(2);
}

const work = mkdtempSync(path.join(tmpdir(), 'tarvix-bench-'));
const controller = new AbortController();
let starting;
let floorProject;

const print = (line) => console.log(`  ${line}`);

async function loadCases() {
  const modules = new Map();
  for (const name of cases)
    modules.set(name, await import(pathToFileURL(path.join(benchDir, `${name}.case.mjs`)).href));
  return modules;
}

async function main() {
  const modules = await loadCases();
  const standalone = [...modules.values()].every((mod) => mod.standalone === true);
  const ctx = standalone ? { root, work, helpers, print } : await startBenchStack();
  for (const name of cases) {
    const mod = modules.get(name);
    const about = mod.title ?? mod.description;
    console.log(`\n${name}${about ? ` — ${about}` : ''}`);
    // A case may print through ctx.print, or return its figures as one record.
    const result = await mod.run(ctx);
    if (result !== undefined && result !== null) {
      for (const [key, value] of Object.entries(result))
        ctx.print(`${key}: ${typeof value === 'object' ? JSON.stringify(value) : value}`);
    }
  }
}

async function startBenchStack() {
  floorProject = writeFloorProject();
  starting = startStack({
    workDir: work,
    backend: {
      env: process.env.EXTRA_FAVORITE_PRODUCTS ? { EXTRA_FAVORITE_PRODUCTS: process.env.EXTRA_FAVORITE_PRODUCTS } : {},
    },
    authEmulator: {},
    web: {
      // Measured as shipped: without the debug log.
      app: { build: { kind: 'app', debugLog: false, sourceMaps: true } },
      floor: {
        build: { kind: 'project', projectRoot: floorProject, env: { NODE_ENV: 'production' }, sourceMaps: true },
      },
    },
    log: (line) => console.log(line),
    signal: controller.signal,
  });
  const { backend, authEmulator, web } = await starting;
  // The maps tell what each bundle is made of; set aside, the served exports are what an export without them gives.
  const appMaps = path.join(work, 'maps-app');
  const floorMaps = path.join(work, 'maps-floor');
  setMapsAside(web.app.dir, appMaps);
  setMapsAside(web.floor.dir, floorMaps);
  return {
    root,
    work,
    backend,
    authEmulator,
    app: { name: 'app', url: web.app.url, dir: web.app.dir, maps: appMaps, markers: APP_MARKERS },
    floor: { name: 'floor', url: web.floor.url, dir: web.floor.dir, maps: floorMaps, markers: [FLOOR_MARKER] },
    loads: Number(process.env.BENCH_LOADS) || 7,
    launchChromium: helpers.launchChromium,
    helpers,
    print,
  };
}

let cleaning;
function cleanUp() {
  cleaning ??= (async () => {
    // A start under way is given up; a stack that started is stopped.
    controller.abort();
    await starting?.then(
      (stack) => stack.stop(),
      () => undefined,
    );
    rmSync(work, { recursive: true, force: true });
    if (floorProject) rmSync(floorProject, { recursive: true, force: true });
  })();
  return cleaning;
}

// Ctrl-C or a SIGTERM stops the children and removes the temporary folders too.
for (const signal of ['SIGINT', 'SIGTERM']) {
  // `on`, not `once`: npm hands a Ctrl-C on as a second SIGINT, which must not end the clean-up half-way.
  process.on(signal, () => void cleanUp().finally(() => process.exit(130)));
}

let failed = false;
try {
  await main();
} catch (error) {
  failed = true;
  console.error(error instanceof Error ? error.message : error);
}
await cleanUp();
process.exit(failed ? 1 : 0);
