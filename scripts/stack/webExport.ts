// The web export (`expo export --platform web`) as every web build makes it: its build settings, the page's
// policy, the manifest's icons and the service worker.
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { FIREBASE_PROJECT_ID } from './authEmulator';
import { bin, root, runProcess } from './processes';
import { finishWebApp } from './webApp';
import { contentSecurityPolicy, withPolicy } from './webPolicy';

export const CONEKTA_PUBLIC_KEY = 'key_test_tarvix';

/**
 * The build settings of a web export that talks to this backend and emulator. `debugLog` (on unless false)
 * keeps the debug log lines in the console, which an exported build leaves out by default; the browser tests
 * read them, so a test about what the log shows never passes on a silent page. `timeLimits` (ms) replaces the
 * app's time limits for reads and writes (15 s and 30 s), so a test that holds a request sees it end soon.
 */
export function webBuildEnv({
  backendUrl,
  authEmulatorUrl,
  debugLog = true,
  timeLimits,
}: {
  backendUrl: string;
  authEmulatorUrl: string;
  debugLog?: boolean;
  timeLimits?: { read: number; write: number };
}): Record<string, string> {
  const backend = backendUrl.endsWith('/') ? backendUrl : `${backendUrl}/`;
  return {
    ...(timeLimits
      ? { EXPO_PUBLIC_READ_TIMEOUT_MS: String(timeLimits.read), EXPO_PUBLIC_WRITE_TIMEOUT_MS: String(timeLimits.write) }
      : {}),
    EXPO_PUBLIC_BASE_URL: `${backend}api/`,
    EXPO_PUBLIC_TEMP_DOMAIN: backend,
    EXPO_PUBLIC_CONEKTA_API_URL: `${backend}conekta`,
    EXPO_PUBLIC_CONEKTA_PUBLIC_KEY: CONEKTA_PUBLIC_KEY,
    EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR: authEmulatorUrl,
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: FIREBASE_PROJECT_ID,
    EXPO_PUBLIC_FIREBASE_API_KEY: 'fake-api-key',
    EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN: '127.0.0.1',
    EXPO_PUBLIC_KIT_PAGE: '1',
    EXPO_PUBLIC_DEBUG_LOG: debugLog ? '1' : '',
    NODE_ENV: 'production',
  };
}

/** Every file under `dir`, as paths relative to it. */
export function listFiles(dir: string): string[] {
  const out: string[] = [];
  const walk = (sub: string) => {
    for (const entry of readdirSync(path.join(dir, sub), { withFileTypes: true })) {
      const rel = path.join(sub, entry.name);
      if (entry.isDirectory()) walk(rel);
      else out.push(rel);
    }
  };
  walk('');
  return out;
}

function exportMentions(outDir: string, text: string): boolean {
  return listFiles(outDir)
    .filter((file) => file.endsWith('.js'))
    .some((file) => readFileSync(path.join(outDir, file), 'utf8').includes(text));
}

export type ExportOptions = {
  outDir: string;
  env: Record<string, string>;
  projectRoot?: string;
  expectText?: string;
  sourceMaps?: boolean;
  logFile?: string;
  inherit?: boolean;
  webApp?: boolean;
  /** Aborting it stops the export under way. */
  signal?: AbortSignal;
};

/**
 * The one web build (`npm run build:web` runs it too): `expo export --platform web` into `outDir` with the given
 * environment, the page's policy, then the manifest's icons and the service worker (`webApp`, on for this app,
 * off for another project such as the bench's floor). Build settings are inlined when a module is transformed
 * and Metro's cache does not key on them, so every export starts from a cleared cache (a warm cache once served
 * a bundle still pointing at an earlier run's backend). `expectText` is checked after. `sourceMaps` writes each
 * bundle's source map beside it (the benchmark reads what the bundles are made of; the worker precaches none).
 */
export async function exportWeb({
  outDir,
  env,
  projectRoot = root,
  expectText,
  sourceMaps = false,
  logFile,
  inherit = false,
  webApp = projectRoot === root,
  signal,
}: ExportOptions): Promise<string> {
  const args = [
    'export',
    '--platform',
    'web',
    '--output-dir',
    outDir,
    '--clear',
    ...(sourceMaps ? ['--source-maps'] : []),
  ];
  // Metro keeps its cache in the temporary folder, one for the whole machine: with a folder of its own, this
  // export is out of reach of another one running at the same time that clears it or fills it with other settings.
  const tmp = `${path.resolve(outDir)}.tmp`;
  mkdirSync(tmp, { recursive: true });
  const options = { cwd: projectRoot, env: { CI: '1', ...env, TMPDIR: tmp }, logFile, inherit, signal };
  try {
    await runProcess('expo export', bin('expo'), args, options);
  } finally {
    rmSync(tmp, { recursive: true, force: true });
  }
  if (expectText && !exportMentions(outDir, expectText)) {
    throw new Error(`the web export in ${outDir} does not carry ${expectText}`);
  }
  // The page's policy follows the addresses the bundle was built with.
  const page = path.join(outDir, 'index.html');
  if (existsSync(page)) writeFileSync(page, withPolicy(readFileSync(page, 'utf8'), contentSecurityPolicy(env)));
  if (webApp) await finishWebApp(outDir, env);
  return outDir;
}
