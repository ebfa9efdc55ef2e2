import { defineConfig, devices } from '@playwright/test';
import { readdirSync, rmSync, statSync } from 'node:fs';
import path from 'node:path';

import { CHROMIUM_ARGS, CHROMIUM_SANDBOX, findChromium } from '../scripts/stack/chromium';

// Playwright empties its output folder when a run starts, so two runs at once in this tree would delete each
// other's screenshots and traces: each run writes below its own folder. The id is set when the runner reads
// this file; workers start later, inherit it and land in the same folder.
const artifacts = path.join(__dirname, '.artifacts');
if (!process.env.E2E_RUN_ID) {
  process.env.E2E_RUN_ID = `run-${new Date().toISOString().replace(/[:.]/g, '-')}-${process.pid}`;
  const dayAgo = Date.now() - 24 * 3600_000;
  for (const entry of safeList(artifacts)) {
    const dir = path.join(artifacts, entry);
    if (entry.startsWith('run-') && modifiedAt(dir) < dayAgo) rmSync(dir, { recursive: true, force: true });
  }
}

/** A folder's modification time; another run starting at the same moment may have just removed it. */
function modifiedAt(dir: string): number {
  try {
    return statSync(dir).mtimeMs;
  } catch {
    return Infinity;
  }
}

function safeList(dir: string): string[] {
  try {
    return readdirSync(dir);
  } catch {
    return [];
  }
}

// The web export, backend and emulator are started once by global-setup.ts, which leaves their addresses in
// the environment; workers start after it, so process.env.E2E_BASE_URL is set when they read this file.
export default defineConfig({
  testDir: '.',
  testMatch: '**/*.e2e.ts',
  outputDir: path.join(artifacts, process.env.E2E_RUN_ID),
  globalSetup: './global-setup.ts',
  // A cold page loads the whole bundle and the fonts; the set-up builds the export (~10–40 s).
  timeout: 60_000,
  globalTimeout: 20 * 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 3,
  retries: 0,
  forbidOnly: !!process.env.CI,
  reporter: [['list']],
  use: {
    ...devices['Desktop Chrome'],
    baseURL: process.env.E2E_BASE_URL,
    browserName: 'chromium',
    headless: true,
    launchOptions: { executablePath: findChromium(), args: CHROMIUM_ARGS, chromiumSandbox: CHROMIUM_SANDBOX },
    locale: 'es-MX',
    timezoneId: 'America/Mexico_City',
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    actionTimeout: 15_000,
    navigationTimeout: 30_000,
    // The export registers a service worker that precaches the whole build after the first load and then serves
    // pages, chunks and pictures itself, out of sight of a test's routes and request counts. Tests about it say
    // `test.use({ serviceWorkers: 'allow' })`.
    serviceWorkers: 'block',
  },
});
