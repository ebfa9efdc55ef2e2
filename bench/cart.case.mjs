#!/usr/bin/env node
// Cart redraw case: a cart of 200 lines in which one line's quantity is stepped up and down 31 times.
// Each edit is timed (the store operation plus React's whole commit, under jest with the react-native preset and
// the real store, navigator and kit) and the components it drew again are counted by wrapping the real CartItem
// and CartSummary. Only the edited row and the summary panel should be drawn again; `otherRowRenders` counts any
// other row that was. Run: `node bench/cart.case.mjs` (or through `npm run bench`). Figures vary with the machine;
// the counts should not.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export const title = 'one quantity edit in a cart of 200 lines: time and components drawn again';

/** The raw figures of the jest run. */
export async function measure() {
  const work = mkdtempSync(path.join(tmpdir(), 'tarvix-cart-bench-'));
  const out = path.join(work, 'result.json');
  try {
    const code = await new Promise((resolve) => {
      const child = spawn(
        path.join(root, 'node_modules', '.bin', 'jest'),
        ['--ci', '--silent', '--rootDir', root, '--testMatch', '**/bench/cart.bench.tsx'],
        { cwd: root, stdio: ['ignore', 'inherit', 'inherit'], env: { ...process.env, CART_BENCH_OUT: out } },
      );
      child.on('exit', (exitCode) => resolve(exitCode));
    });
    if (code !== 0) throw new Error(`jest exited with ${code}`);
    return JSON.parse(readFileSync(out, 'utf8'));
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

/** Needs nothing of the served stack that `npm run bench` starts: the cart is drawn under jest. */
export async function run() {
  const r = await measure();
  return {
    'cart lines (rows mounted by the list)': `${r.lines} (${r.mountedRows})`,
    'edits timed': r.edits,
    'quantity edit, median ms (min–max)': `${r.medianEditMs} (${r.minEditMs}–${r.maxEditMs})`,
    'edited row drawn again per edit': r.editedRowRenders,
    'other rows drawn again (most in one edit)': r.otherRowRenders,
    'summary panel drawn again per edit': r.summaryRenders,
    'cart screen commits per edit': r.screenRenders,
  };
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  run().then(
    (figures) => {
      for (const [key, value] of Object.entries(figures)) console.log(`  ${key}: ${value}`);
    },
    (error) => {
      console.error(error);
      process.exitCode = 1;
    },
  );
}
