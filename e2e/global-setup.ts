import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { FIREBASE_PROJECT_ID } from '../scripts/stack/authEmulator';
import { startStack } from '../scripts/stack/stack';

import { E2E_TIME_LIMITS } from './support/env';

const DEMO_PASSWORD = 'demo1234';

/**
 * Starts a fresh backend (new data folder, free port), the Authentication emulator, builds the web export
 * pointed at both and serves it, with a spare server for a test that builds its own. Returns the teardown that
 * stops all of it.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const work = mkdtempSync(path.join(tmpdir(), 'tarvix-e2e-'));
  const removeWork = () => {
    if (!process.env.E2E_KEEP_WORK) rmSync(work, { recursive: true, force: true });
  };
  const stack = await startStack({
    workDir: work,
    backend: {
      port: Number(process.env.E2E_BACKEND_PORT) || undefined,
      portSetting: 'E2E_BACKEND_PORT',
      // Every page of every test signs in from 127.0.0.1, so the brake's tally per source would add up the wrong
      // passwords of unrelated tests, and of a run's repeats, until it holds back every sign-in of the run (from the
      // fourth repeat of the suite on). The tally per user name and source, which the browser test of the brake
      // reaches, stays; the one per source is the backend's own tests' (backend/signInBrake.test.ts).
      env: { DEMO_PASSWORD, LOGIN_SOURCE_MAX_FAILURES: '0' },
      // E2E_REQUIRE_SESSION=0 runs the tests against the backend as the operations' contract alone describes it.
      requireSession: process.env.E2E_REQUIRE_SESSION !== '0',
    },
    authEmulator: { port: Number(process.env.E2E_AUTH_PORT) || undefined, portSetting: 'E2E_AUTH_PORT' },
    web: {
      // E2E_WEB_DIR serves an export built beforehand instead of building one, for iterating on tests; it must
      // have been built for these addresses (pin them with E2E_BACKEND_PORT and E2E_AUTH_PORT).
      web: process.env.E2E_WEB_DIR
        ? { dir: process.env.E2E_WEB_DIR, build: { kind: 'none' } }
        : // Short time limits, so a test that holds a request sees it given up soon; this machine's backend
          // answers in milliseconds, far from them even under load.
          { build: { kind: 'app', timeLimits: E2E_TIME_LIMITS } },
      spare: { build: { kind: 'none' } },
    },
  }).catch((error: unknown) => {
    console.error(`browser test set-up failed; logs kept in ${work}`);
    throw error;
  });
  const { backend, authEmulator, web } = stack;

  process.env.E2E_BASE_URL = web.web.url;
  process.env.E2E_SPARE_WEB_URL = web.spare.url;
  process.env.E2E_SPARE_WEB_DIR = web.spare.dir;
  process.env.E2E_WEB_DIR_BUILT = web.web.dir;
  process.env.E2E_BACKEND_DATA_DIR = backend.dataDir;
  process.env.E2E_SESSIONS_REQUIRED = backend.requireSession ? '1' : '0';
  process.env.E2E_BACKEND_URL = backend.url;
  process.env.E2E_BACKEND_LOG = backend.logFile;
  process.env.E2E_AUTH_EMULATOR_URL = authEmulator.url;
  process.env.E2E_FIREBASE_PROJECT_ID = FIREBASE_PROJECT_ID;
  process.env.E2E_DEMO_PASSWORD = DEMO_PASSWORD;
  console.log(`web ${web.web.url} · backend ${backend.url} · auth emulator ${authEmulator.url} · logs in ${work}`);
  return async () => {
    await stack.stop();
    removeWork();
  };
}
