#!/usr/bin/env node
// Every check of the project, in one command: types, lint, layout, layers, unit tests, native bundles and browser tests.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

/**
 * Taken from the script's own location, not the caller's directory, so the command works from any
 * folder.
 */
const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
/**
 * A new folder for each run holds the test reports and bundles, so the totals at the end cannot
 * come from an earlier run's report.
 */
const work = mkdtempSync(path.join(tmpdir(), 'tarvix-test-'));
/**
 * Names given on the command line pick the steps, and none given runs them all. With "jest lint"
 * both run, but lint first: the order is that of the table.
 */
const only = process.argv.slice(2);

/**
 * Resolves to true or false when the child exits and does not reject on a failing exit code, so
 * one failed step does not stop those after it.
 */
function run(name, command, args, env = {}) {
  return new Promise((resolve) => {
    const started = Date.now();
    console.log(`\n▶ ${name}: ${command} ${args.join(' ')}`);
    const child = spawn(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
    child.on('exit', (code, signal) => {
      // A child ended by a signal has a null code, which counts as a failure; the line printed
      // then shows the signal's name.
      const ok = code === 0;
      console.log(
        `${ok ? '✔' : '✘'} ${name} (${((Date.now() - started) / 1000).toFixed(1)} s)${ok ? '' : ` exit ${code ?? signal}`}`,
      );
      resolve(ok);
    });
  });
}

/**
 * Null stands for a report that is absent, as when its step was not selected, or that does not
 * parse; its tests then add nothing to the totals.
 */
function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

const bin = (name) => path.join(root, 'node_modules', '.bin', name);
const steps = [
  ['types', () => run('types', bin('tsc'), ['--noEmit'])],
  ['lint', () => run('lint', bin('eslint'), ['.', '--max-warnings', '0'])],
  ['format', () => run('format', bin('prettier'), ['--check', '.'])],
  ['layers', () => run('layers', process.execPath, [path.join(root, 'scripts', 'layers.mjs')])],
  ['jest', () => run('jest', bin('jest'), ['--ci', '--json', `--outputFile=${path.join(work, 'jest.json')}`])],
  [
    'bundles',
    async () => {
      // Each platform gets its own folder: expo export wipes its output.
      const results = await Promise.all(
        ['android', 'ios'].map((platform) =>
          run(
            `bundle ${platform}`,
            bin('expo'),
            ['export', '--platform', platform, '--output-dir', path.join(work, platform)],
            {
              NODE_ENV: 'production',
              CI: '1',
            },
          ),
        ),
      );
      // Both exports have finished by now, so a failure on one platform does not hide the result
      // of the other.
      return results.every(Boolean);
    },
  ],
  [
    'e2e',
    () =>
      existsSync(path.join(root, 'e2e', 'playwright.config.ts'))
        ? run('browser tests', bin('playwright'), ['test', '-c', 'e2e/playwright.config.ts', '--reporter=list,json'], {
            PLAYWRIGHT_JSON_OUTPUT_NAME: path.join(work, 'e2e.json'),
          })
        : Promise.resolve(true),
  ],
];

let failedSteps = 0;
// Steps run one at a time, each awaited before the next starts.
for (const [name, step] of steps) {
  if (only.length > 0 && !only.includes(name)) continue;
  if (!(await step())) failedSteps += 1;
}

let passed = 0;
let failed = 0;
const jest = readJson(path.join(work, 'jest.json'));
if (jest) {
  passed += jest.numPassedTests;
  failed += jest.numFailedTests;
}
const e2e = readJson(path.join(work, 'e2e.json'));
if (e2e?.stats) {
  // A flaky test failed first and passed on a retry, so it counts as passed.
  passed += e2e.stats.expected + (e2e.stats.flaky ?? 0);
  failed += e2e.stats.unexpected;
}
// Must come after both reports are read, and before process.exit, which would skip it.
rmSync(work, { recursive: true, force: true });
console.log(`\nsteps failed: ${failedSteps}`);
console.log(`tests: ${passed} passed, ${failed} failed`);
// Failed steps count on their own, since a type or lint error leaves the test totals untouched.
process.exit(failedSteps === 0 && failed === 0 ? 0 : 1);
