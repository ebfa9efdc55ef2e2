// The native bundle (Hermes bytecode, android export) of the app against the floor's: its size, the ratio, what
// it is made of by package (from the bytecode's source map), and any file the export ships twice.
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';

import { root, runProcess } from '../scripts/stack/processes.ts';
import { listFiles } from '../scripts/stack/webExport.ts';

import { hermesParts, printParts } from './bundleParts.mjs';
import { writeFloorProject } from './floor.mjs';

export const title = 'native bundle (Hermes, android): app against the floor';
export const standalone = true;

/** `expo export --platform android` with source maps, from a cleared cache of its own; its bytecode bundle. */
async function exportAndroid(projectRoot, outDir, logFile) {
  const tmp = `${outDir}.tmp`;
  mkdirSync(tmp, { recursive: true });
  try {
    await runProcess(
      'expo export android',
      path.join(root, 'node_modules', '.bin', 'expo'),
      ['export', '--platform', 'android', '--output-dir', outDir, '--source-maps', '--clear'],
      { cwd: projectRoot, env: { CI: '1', NODE_ENV: 'production', TMPDIR: tmp }, logFile },
    );
  } finally {
    rmSync(tmp, { recursive: true, force: true });
  }
  const bundles = listFiles(outDir).filter((file) => file.endsWith('.hbc'));
  if (bundles.length !== 1) throw new Error(`expected one bytecode bundle in ${outDir}, found ${bundles.length}`);
  return path.join(outDir, bundles[0]);
}

/** Files of an export whose content is the same, grouped (source maps and metadata left out). */
function sameFiles(dir) {
  const byContent = new Map();
  for (const file of listFiles(dir)) {
    if (file.endsWith('.map') || file.endsWith('.json')) continue;
    const body = readFileSync(path.join(dir, file));
    const key = createHash('sha256').update(body).digest('hex');
    byContent.set(key, [...(byContent.get(key) ?? []), { file, size: body.length }]);
  }
  return [...byContent.values()].filter((group) => group.length > 1);
}

export async function run(ctx) {
  const { kb, ratio, times } = ctx.helpers;
  const floorProject = writeFloorProject('native');
  try {
    const appDir = path.join(ctx.work, 'native-app');
    const floorDir = path.join(ctx.work, 'native-floor');
    const [appBundle, floorBundle] = await Promise.all([
      exportAndroid(root, appDir, path.join(ctx.work, 'export-native-app.log')),
      exportAndroid(floorProject, floorDir, path.join(ctx.work, 'export-native-floor.log')),
    ]);
    const app = hermesParts(appBundle);
    const floor = hermesParts(floorBundle);
    ctx.print(
      `app: Hermes bundle ${kb(app.total)}; floor: ${kb(floor.total)}; app/floor ${times(ratio(app.total, floor.total))}`,
    );
    printParts(ctx.print, 'native bundle', app, floor);
    const twice = sameFiles(appDir);
    ctx.print(
      `app's native export, files shipped more than once: ${
        twice.length === 0
          ? 'none'
          : twice.map((group) => `${group.map((f) => f.file).join(' = ')} (${kb(group[0].size)})`).join('; ')
      }`,
    );
  } finally {
    rmSync(floorProject, { recursive: true, force: true });
  }
}
