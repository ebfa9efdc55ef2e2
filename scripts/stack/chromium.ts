// Debian's chromium for the browser tests and the bench, and the flags it runs with.
import { existsSync } from 'node:fs';
import path from 'node:path';

/** Flags for a headless chromium without a GPU, updates, sync or outside traffic of its own. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-quic',
];

/** Chromium's sandbox cannot start as root, so it is turned off (--no-sandbox) only then. */
export const CHROMIUM_SANDBOX = !(typeof process.getuid === 'function' && process.getuid() === 0);

/** Debian's chromium: CHROMIUM_PATH, else the first one on PATH, else the usual place. */
export function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name);
      if (dir && existsSync(candidate)) return candidate;
    }
  }
  return '/usr/bin/chromium';
}
