#!/usr/bin/env node
// `npm run demo`: the backend (PORT, default 8787; DATA_DIR, default backend/.data, seeded on first start), the
// Firebase Authentication emulator (AUTH_EMULATOR_PORT, default 9099), the web export built against both and
// served on WEB_PORT (default 8081). `npm run demo -- --reset` first removes the backend's database from the data
// folder, so it starts again from the seed. Ctrl-C stops everything.
import { mkdtempSync, rmSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startAuthEmulator } from './stack/authEmulator.ts';
import { DEFAULT_DATA_DIR, resetBackendData, startBackend } from './stack/backend.ts';
import { killLiveGroups } from './stack/processes.ts';
import { serveStatic } from './stack/staticServer.ts';
import { exportWeb, webBuildEnv } from './stack/webExport.ts';

const BACKEND_PORT = Number(process.env.PORT || 8787);
const AUTH_PORT = Number(process.env.AUTH_EMULATOR_PORT || 9099);
const DATA_DIR = process.env.DATA_DIR ? path.resolve(process.env.DATA_DIR) : DEFAULT_DATA_DIR;
const isReset = process.argv.slice(2).includes('--reset');
const WEB_PORT = Number(process.env.WEB_PORT || 8081);

function portIsFree(port) {
  return new Promise((resolve) => {
    const server = net.createServer();
    server.once('error', () => resolve(false));
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)));
  });
}

const work = mkdtempSync(path.join(tmpdir(), 'tarvix-demo-'));
const stops = [];
let stopping = false;

async function stopAll(code) {
  if (stopping) return;
  stopping = true;
  for (const stop of stops.reverse()) await stop().catch(() => undefined);
  // An export still building would write into the folder after it is removed.
  killLiveGroups();
  rmSync(work, { recursive: true, force: true });
  process.exit(code);
}
// A closed terminal (SIGHUP) stops everything the same way, temporary folder included.
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => void stopAll(0));

async function main() {
  for (const [name, port] of [
    ['backend (PORT)', BACKEND_PORT],
    ['Authentication emulator (AUTH_EMULATOR_PORT)', AUTH_PORT],
    ['web (WEB_PORT)', WEB_PORT],
  ]) {
    if (!(await portIsFree(port))) {
      throw new Error(`port ${port} for the ${name} is taken (another demo running?): set it to a free port`);
    }
  }

  if (isReset) {
    const removed = resetBackendData(DATA_DIR);
    console.log(
      removed.length > 0
        ? `demo data reset: ${DATA_DIR} starts again from the seed`
        : `no demo data in ${DATA_DIR} yet`,
    );
  }

  console.log('starting the backend and the Authentication emulator…');
  const emulatorStarting = startAuthEmulator({
    port: AUTH_PORT,
    workDir: work,
    logFile: path.join(work, 'auth-emulator.log'),
  });
  emulatorStarting.then(
    (e) => stops.push(e.stop),
    () => undefined,
  );
  // Sessions required, federated sign-ins checked against the emulator, answers only for the demo's page.
  const backend = await startBackend({
    port: BACKEND_PORT,
    inherit: true,
    requireSession: true,
    authEmulatorUrl: `http://127.0.0.1:${AUTH_PORT}`,
    webOrigins: [`http://127.0.0.1:${WEB_PORT}`, `http://localhost:${WEB_PORT}`],
  });
  stops.push(backend.stop);

  console.log('building the web export…');
  const webDir = path.join(work, 'web');
  const [, emulator] = await Promise.all([
    exportWeb({
      outDir: webDir,
      // Quiet, as a production build is, unless EXPO_PUBLIC_DEBUG_LOG=1 asks for the log lines.
      env: webBuildEnv({
        backendUrl: backend.url,
        authEmulatorUrl: `http://127.0.0.1:${AUTH_PORT}`,
        debugLog: process.env.EXPO_PUBLIC_DEBUG_LOG === '1',
      }),
      expectText: `${backend.url}api/`,
      logFile: path.join(work, 'export.log'),
    }),
    emulatorStarting,
  ]);
  const web = await serveStatic(webDir, { port: WEB_PORT });
  stops.push(web.close);

  console.log('');
  console.log(`Tarvix is ready: open ${web.url}`);
  console.log(`  backend ${backend.url} · Authentication emulator ${emulator.url} · kit page ${web.url}kit`);
  console.log(`  users "demo" and "nuevo", password DEMO_PASSWORD (demo1234 unless set)`);
  console.log('  Ctrl-C stops everything');
}

main().catch(async (error) => {
  console.error(error instanceof Error ? error.message : error);
  await stopAll(1);
});
