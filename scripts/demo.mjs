#!/usr/bin/env node
// `npm run demo`: the backend (PORT, default 8787; DATA_DIR, default backend/.data, seeded on first start), the
// Firebase Authentication emulator (AUTH_EMULATOR_PORT, default 9099), the web export built against both and
// served on WEB_PORT (default 8081). `npm run demo -- --reset` first removes the backend's database from the data
// folder, so it starts again from the seed. Ctrl-C stops everything.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { DEFAULT_DATA_DIR } from './stack/backend.ts';
import { startStack } from './stack/stack.ts';

const work = mkdtempSync(path.join(tmpdir(), 'tarvix-demo-'));
const controller = new AbortController();

const starting = startStack({
  workDir: work,
  // Sessions required, federated sign-ins checked against the emulator, answers only for the demo's page.
  backend: {
    port: Number(process.env.PORT || 8787),
    portSetting: 'PORT',
    dataDir: process.env.DATA_DIR ? path.resolve(process.env.DATA_DIR) : DEFAULT_DATA_DIR,
    resetData: process.argv.slice(2).includes('--reset'),
    requireSession: true,
    inherit: true,
  },
  authEmulator: { port: Number(process.env.AUTH_EMULATOR_PORT || 9099), portSetting: 'AUTH_EMULATOR_PORT' },
  web: {
    app: {
      port: Number(process.env.WEB_PORT || 8081),
      portSetting: 'WEB_PORT',
      // Quiet, as a production build is, unless EXPO_PUBLIC_DEBUG_LOG=1 asks for the log lines.
      build: { kind: 'app', debugLog: process.env.EXPO_PUBLIC_DEBUG_LOG === '1' },
    },
  },
  log: (line) => console.log(line),
  signal: controller.signal,
});

let ending;
/** Stops whatever started (a start under way is given up first), removes the temporary folder and exits. */
function end(code) {
  ending ??= (async () => {
    controller.abort();
    await starting.then(
      (stack) => stack.stop(),
      () => undefined,
    );
    rmSync(work, { recursive: true, force: true });
    process.exit(code);
  })();
  return ending;
}
// A closed terminal (SIGHUP) stops everything the same way, temporary folder included.
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => void end(0));

starting.then(
  ({ backend, authEmulator, web }) => {
    console.log('');
    console.log(`Tarvix is ready: open ${web.app.url}`);
    console.log(`  backend ${backend.url} · Authentication emulator ${authEmulator.url} · kit page ${web.app.url}kit`);
    console.log(`  users "demo" and "nuevo", password DEMO_PASSWORD (demo1234 unless set)`);
    console.log('  Ctrl-C stops everything');
  },
  (error) => {
    if (ending) return;
    console.error(error instanceof Error ? error.message : error);
    void end(1);
  },
);
