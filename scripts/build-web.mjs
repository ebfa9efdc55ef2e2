#!/usr/bin/env node
// `npm run build:web -- <output folder>`: the web build as it ships, and as the demo, the browser tests and the
// bench make it: `expo export --platform web` into the folder with the EXPO_PUBLIC_* settings of the environment
// (services/settings.ts has their defaults), the page's Content-Security-Policy, the manifest's icons and the
// service worker.
import path from 'node:path';

import { exportWeb } from './stack/webExport.ts';

const [outDir, ...rest] = process.argv.slice(2);
if (!outDir || rest.length > 0 || outDir.startsWith('-')) {
  console.error('usage: npm run build:web -- <output folder>');
  process.exit(2);
}

const settings = Object.fromEntries(
  Object.entries(process.env).filter(([name, value]) => name.startsWith('EXPO_PUBLIC_') && value !== undefined),
);

try {
  await exportWeb({ outDir: path.resolve(outDir), env: { ...settings, NODE_ENV: 'production' }, inherit: true });
  console.log(`web build written to ${path.resolve(outDir)}`);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
