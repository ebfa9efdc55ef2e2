/** @jest-environment node */
import Database from 'better-sqlite3';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startBackend } from '../server';
import { DB_FILE } from './schema';
import { DatabaseRefused, probeWrite } from './startChecks';

/**
 * SQLite's default page size; `damageLastPage` counts on the database using it.
 */
const PAGE = 4096;

let dir: string;
let file: string;

/** A data folder as a stopped backend leaves it: seeded, everything in the database file itself. */
beforeEach(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvix-start-'));
  file = path.join(dir, DB_FILE);
  // Port 0 lets the system choose a free port, so the tests do not collide with a running backend.
  const backend = await startBackend({ port: 0, dataDir: dir, quiet: true });
  await backend.close();
  // The tests damage the main file alone, so content still waiting in a write-ahead log would
  // escape the damage.
  expect(fs.existsSync(`${file}-wal`)).toBe(false);
});

afterEach(() => {
  // Undoes the 0o444 set by the read-only test before the folder is removed.
  fs.chmodSync(file, 0o644);
  fs.rmSync(dir, { recursive: true, force: true });
});

function damageLastPage(how: 'overwritten' | 'cut short'): void {
  const size = fs.statSync(file).size;
  if (how === 'cut short') {
    // Takes off 2048 bytes, leaving a file that is not a whole number of pages.
    fs.truncateSync(file, size - PAGE / 2);
    return;
  }
  const noise = Buffer.alloc(PAGE, 0);
  // A fixed pattern instead of random bytes, so that each run does the same damage: the first two
  // bytes are 13 and 252.
  for (let i = 0; i < PAGE; i += 1) noise[i] = (i * 7919 + 13) & 0xff;
  // `r+` writes in place; `w` would empty the file first.
  const fd = fs.openSync(file, 'r+');
  fs.writeSync(fd, noise, 0, PAGE, size - PAGE);
  fs.closeSync(fd);
}

describe('a database the backend cannot trust is refused at start', () => {
  it.each(['overwritten', 'cut short'] as const)(
    'a last page %s: refused as damaged, the file left as it was',
    async (how) => {
      damageLastPage(how);
      // Read after the damage, so the comparison at the end shows that the refused start neither
      // repaired nor altered the file.
      const before = fs.readFileSync(file);
      const starting = startBackend({ port: 0, dataDir: dir, quiet: true });
      // One start is judged twice, by error class and by message: a rejected promise gives the
      // same error each time it is awaited.
      await expect(starting).rejects.toThrow(DatabaseRefused);
      await expect(starting).rejects.toThrow(`La base de datos ${file} está dañada`);
      expect(fs.readFileSync(file).equals(before)).toBe(true);
    },
  );

  it('a file without write permission: refused as read-only, even to a server run as root', async () => {
    // Root may open such a file for writing despite its mode, so waiting for SQLite to fail would
    // not be enough there.
    fs.chmodSync(file, 0o444);
    await expect(startBackend({ port: 0, dataDir: dir, quiet: true })).rejects.toThrow(
      `La base de datos ${file} es de solo lectura`,
    );
  });

  it('a file SQLite can only read fails the write probe', () => {
    // Here the connection itself is read-only, so the write fails inside SQLite whatever the
    // file's mode, and its own message appears in the refusal.
    const db = new Database(file, { readonly: true });
    try {
      expect(() => probeWrite(db, file)).toThrow(
        `La base de datos ${file} es de solo lectura (attempt to write a readonly database)`,
      );
    } finally {
      db.close();
    }
  });

  it('a database of a newer schema than this backend knows is refused, not downgraded', async () => {
    const db = new Database(file);
    // Any number above `SCHEMA_VERSION` would do; 99 leaves room for more steps.
    db.pragma('user_version = 99');
    db.close();
    await expect(startBackend({ port: 0, dataDir: dir, quiet: true })).rejects.toThrow(
      /es de una versión más nueva del backend \(esquema 99/,
    );
  });

  it('`npm run backend` says why and ends with a non-zero exit code instead of listening', async () => {
    damageLastPage('overwritten');
    const root = path.resolve(__dirname, '..', '..');
    // Run as a separate process, because the exit code and the printed reason belong to the
    // command, not to `startBackend`.
    const child = spawn(path.join(root, 'node_modules', '.bin', 'tsx'), ['backend/main.ts'], {
      cwd: root,
      env: { ...process.env, DATA_DIR: dir, PORT: '0' },
    });
    let out = '';
    // Both streams go into one text, so the checks do not depend on which of them carries the
    // message.
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (out += chunk.toString()));
    // The code is null when a signal ended the process, which the next check fails as well.
    const code = await new Promise<number | null>((resolve) => child.on('exit', resolve));
    expect(code).toBe(1);
    expect(out).toContain(`No se pudo iniciar el backend: La base de datos ${file} está dañada`);
    expect(out).not.toContain('listening');
  });
});
