#!/usr/bin/env node
// The layer gate, under web resolution and under native resolution in turn (`npm run layers`).
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const depcruise = path.join(root, 'node_modules', '.bin', 'depcruise');
/**
 * Only entries that exist are handed on, so a missing folder is left out of the check.
 */
const sources = ['index.ts', 'app', 'state', 'services', 'ui', 'screens', 'data'].filter((entry) =>
  existsSync(path.join(root, entry)),
);

let failed = false;
for (const platform of ['web', 'native']) {
  console.log(`layers, ${platform} resolution:`);
  // Both runs take the same config and sources; TARVIX_PLATFORM is the one thing that differs
  // between them.
  const result = spawnSync(depcruise, ['--config', '.dependency-cruiser.cjs', '--output-type', 'err', ...sources], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, TARVIX_PLATFORM: platform },
  });
  // A run that was killed or never started has a null status, which counts as failed too; the loop
  // goes on, so both platforms report.
  if (result.status !== 0) failed = true;
}
process.exit(failed ? 1 : 0);
