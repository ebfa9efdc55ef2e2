import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { FIREBASE_PROJECT_ID, startAuthEmulator } from '../scripts/stack/authEmulator';
import { startBackend } from '../scripts/stack/backend';
import { freePort } from '../scripts/stack/ports';
import { serveStatic } from '../scripts/stack/staticServer';
import { exportWeb, webBuildEnv } from '../scripts/stack/webExport';

import { E2E_TIME_LIMITS } from './support/env';

const DEMO_PASSWORD = 'demo1234';

type Stoppable = { name: string; stop: () => Promise<unknown> };

/**
 * Starts a fresh backend (new data folder, free port), the Authentication emulator, builds the web export
 * pointed at both and serves it. Returns the teardown that stops all of it.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const work = mkdtempSync(path.join(tmpdir(), 'tarvix-e2e-'));
  const started: Stoppable[] = [];
  const teardown = async () => {
    for (const item of started.reverse()) {
      await item.stop().catch((error: unknown) => console.error(`stopping ${item.name}: ${String(error)}`));
    }
    if (!process.env.E2E_KEEP_WORK) rmSync(work, { recursive: true, force: true });
  };

  let emulatorStarting: ReturnType<typeof startAuthEmulator> | undefined;
  try {
    const authPort = Number(process.env.E2E_AUTH_PORT) || (await freePort());
    emulatorStarting = startAuthEmulator({
      port: authPort,
      workDir: work,
      logFile: path.join(work, 'auth-emulator.log'),
    });
    emulatorStarting.then(
      (emulator) => started.push({ name: 'auth emulator', stop: emulator.stop }),
      () => undefined,
    );

    // E2E_WEB_DIR serves an export built beforehand instead of building one, for iterating on tests; it must
    // have been built for these addresses (pin them with E2E_BACKEND_PORT and E2E_AUTH_PORT).
    const webDir = process.env.E2E_WEB_DIR ?? path.join(work, 'web');
    // The servers listen before their files exist (each file is read when asked for), so the backend can be told
    // the origins whose pages may read its answers: the export's, and a spare one for a test that builds its own.
    const web = await serveStatic(webDir);
    started.push({ name: 'web server', stop: web.close });
    const spareDir = path.join(work, 'spare-web');
    const spare = await serveStatic(spareDir);
    started.push({ name: 'spare web server', stop: spare.close });

    const authEmulatorUrl = `http://127.0.0.1:${authPort}`;
    const backendLog = path.join(work, 'backend.log');
    const dataDir = path.join(work, 'data');
    const backend = await startBackend({
      port: Number(process.env.E2E_BACKEND_PORT) || 0,
      dataDir,
      env: { DEMO_PASSWORD },
      logFile: backendLog,
      webOrigins: [web.url, spare.url],
      // E2E_REQUIRE_SESSION=0 runs the tests against the backend as the operations' contract alone describes it.
      requireSession: process.env.E2E_REQUIRE_SESSION !== '0',
      authEmulatorUrl,
    });
    started.push({ name: 'backend', stop: backend.stop });

    const [, emulator] = await Promise.all([
      process.env.E2E_WEB_DIR
        ? Promise.resolve()
        : exportWeb({
            outDir: webDir,
            // Short time limits, so a test that holds a request sees it given up soon; this machine's backend
            // answers in milliseconds, far from them even under load.
            env: webBuildEnv({ backendUrl: backend.url, authEmulatorUrl, timeLimits: E2E_TIME_LIMITS }),
            expectText: `${backend.url}api/`,
            logFile: path.join(work, 'export.log'),
          }),
      emulatorStarting,
    ]);

    process.env.E2E_BASE_URL = web.url;
    process.env.E2E_SPARE_WEB_URL = spare.url;
    process.env.E2E_SPARE_WEB_DIR = spareDir;
    process.env.E2E_WEB_DIR_BUILT = webDir;
    process.env.E2E_BACKEND_DATA_DIR = dataDir;
    process.env.E2E_SESSIONS_REQUIRED = backend.requireSession ? '1' : '0';
    process.env.E2E_BACKEND_URL = backend.url;
    process.env.E2E_BACKEND_LOG = backendLog;
    process.env.E2E_AUTH_EMULATOR_URL = emulator.url;
    process.env.E2E_FIREBASE_PROJECT_ID = FIREBASE_PROJECT_ID;
    process.env.E2E_DEMO_PASSWORD = DEMO_PASSWORD;
    console.log(`web ${web.url} · backend ${backend.url} · auth emulator ${emulator.url} · logs in ${work}`);
  } catch (error) {
    process.env.E2E_KEEP_WORK = '1';
    await emulatorStarting?.catch(() => undefined);
    await teardown();
    console.error(`browser test set-up failed; logs kept in ${work}`);
    throw error;
  }
  return teardown;
}
