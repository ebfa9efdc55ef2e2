/** @jest-environment node */
import Database from 'better-sqlite3';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startBackend } from '../server';
import { spawnBackend } from '../testing/harness';
import { LOCK_FILE } from './folderLock';
import { DB_FILE } from './schema';
import { DatabaseRefused, type FolderProbe, prepareFolder, probeWrite, refusalFor } from './startChecks';

/**
 * SQLite's default page size, which places the damage exactly on the last page of the file.
 */
const PAGE = 4096;

let dir: string;
let file: string;

/** A data folder as a stopped backend leaves it: seeded, everything in the database file itself. */
beforeEach(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvix-start-'));
  file = path.join(dir, DB_FILE);
  // Port 0 lets the system pick a free port, so test runs do not collide.
  const backend = await startBackend({ port: 0, dataDir: dir, quiet: true });
  await backend.close();
  // With no WAL left, damage to the main file cannot be hidden by newer pages in the log, and
  // comparing that file's bytes covers the whole database.
  expect(fs.existsSync(`${file}-wal`)).toBe(false);
});

afterEach(() => {
  // One test leaves the file at 0o444, so write permission is restored before the folder is
  // removed.
  fs.chmodSync(file, 0o644);
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * The two kinds fail differently: cutting removes half a page, 2048 bytes, so the file no longer
 * ends on a page boundary, while overwriting keeps the size and spoils the content.
 */
function damageLastPage(how: 'overwritten' | 'cut short'): void {
  const size = fs.statSync(file).size;
  if (how === 'cut short') {
    fs.truncateSync(file, size - PAGE / 2);
    return;
  }
  const noise = Buffer.alloc(PAGE, 0);
  // The bytes follow a fixed pattern (13, 252, 235, ...), so each run damages the file
  // identically.
  for (let i = 0; i < PAGE; i += 1) noise[i] = (i * 7919 + 13) & 0xff;
  // 'r+' writes into the existing file; 'w' would empty it first.
  const fd = fs.openSync(file, 'r+');
  fs.writeSync(fd, noise, 0, PAGE, size - PAGE);
  fs.closeSync(fd);
}

describe('a database the backend cannot trust is refused at start', () => {
  it.each(['overwritten', 'cut short'] as const)(
    'a last page %s: refused as damaged, the file left as it was',
    async (how) => {
      damageLastPage(how);
      const before = fs.readFileSync(file);
      // The promise is kept so that both expectations below examine the same single start, first
      // its error type and then its message.
      const starting = startBackend({ port: 0, dataDir: dir, quiet: true });
      await expect(starting).rejects.toThrow(DatabaseRefused);
      await expect(starting).rejects.toThrow(`La base de datos ${file} está dañada`);
      expect(fs.readFileSync(file).equals(before)).toBe(true);
    },
  );

  it('a file without write permission: refused as read-only, even to a server run as root', async () => {
    // Root may write to a file regardless of its mode, so a trial write would not reveal this
    // case. `openDatabase` calls `refuseReadOnlyFile` before it opens the file.
    fs.chmodSync(file, 0o444);
    await expect(startBackend({ port: 0, dataDir: dir, quiet: true })).rejects.toThrow(
      `La base de datos ${file} es de solo lectura`,
    );
  });

  it('a file SQLite can only read fails the write probe', () => {
    // A read-only connection refuses writes whatever the file's mode or the user, so this reaches
    // the probe's own error. SQLite's text is quoted in the parentheses.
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
    // The version is stored in the database file, so it is still 99 when the backend opens it.
    db.pragma('user_version = 99');
    db.close();
    await expect(startBackend({ port: 0, dataDir: dir, quiet: true })).rejects.toThrow(
      /es de una versión más nueva del backend \(esquema 99/,
    );
  });

  it('`npm run backend` says why and ends with a non-zero exit code instead of listening', async () => {
    damageLastPage('overwritten');
    const root = path.resolve(__dirname, '..', '..');
    // Runs the real entry point in its own process, because the exit code and the printed message
    // cannot be seen from `startBackend`.
    const child = spawn(path.join(root, 'node_modules', '.bin', 'tsx'), ['backend/main.ts'], {
      cwd: root,
      env: { ...process.env, DATA_DIR: dir, PORT: '0' },
    });
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (out += chunk.toString()));
    // The code is null when a signal ended the process, which the next expectation would also
    // reject.
    const code = await new Promise<number | null>((resolve) => child.on('exit', resolve));
    expect(code).toBe(1);
    expect(out).toContain(`No se pudo iniciar el backend: La base de datos ${file} está dañada`);
    expect(out).not.toContain('listening');
  });
});

describe('a folder the backend cannot write to is told for what it is', () => {
  it('a start that fails on the disk exits 1 and leaves the folder as it found it, without -wal or -shm', async () => {
    const before = fs.readFileSync(file);
    // Files may not grow past 8 KiB: the write-ahead log's index (32 KiB) cannot be made, as on a full disk.
    const failing = spawnBackend({ DATA_DIR: dir }, "trap '' XFSZ; ulimit -f 8");
    expect(await failing.exited).toBe(1);
    expect(failing.output()).toContain(
      `No se pudo iniciar el backend: No se pudo leer o escribir la base de datos ${file}`,
    );
    expect(failing.output()).toContain('usa otra DATA_DIR');
    // Both lists are sorted because the directory's order is not fixed. The lock file may remain;
    // -wal and -shm may not.
    expect(fs.readdirSync(dir).sort()).toEqual([LOCK_FILE, DB_FILE].sort());
    expect(fs.readFileSync(file).equals(before)).toBe(true);
    // and the next start, with room again, finds the folder as it was
    const next = await startBackend({ port: 0, dataDir: dir, quiet: true });
    await next.close();
  });

  // A read-only mount and a full disk cannot be made here without privileges CI lacks: their errors are handed
  // to the start's reading of them, with what the disk would answer.
  const disk = (free: number | null, refusal: string | null): FolderProbe => ({
    freeBytes: () => free,
    writeRefusal: () => refusal,
  });
  // Imitates the errors of Node and better-sqlite3, which both carry a string `code` beside the
  // message.
  const fault = (code: string, message: string) => Object.assign(new Error(message), { code });
  // A function, as are the expected messages, because `file` is assigned in `beforeEach`, after
  // the table below has been built.
  const folder = () => path.dirname(file);
  const readOnlyMount = () =>
    `La carpeta de datos ${folder()} está en un disco o montaje de solo lectura: el backend guarda ahí su base de datos. Móntala con escritura o usa otra DATA_DIR en un disco donde se pueda escribir.`;
  const full = (detail: string) =>
    `No queda espacio en el disco de la carpeta de datos ${folder()} (${detail}): el backend no puede escribir su base de datos. Libera espacio en ese disco o usa otra DATA_DIR en uno con espacio.`;

  // The probe decides as much as the error code. SQLITE_READONLY names the mount when the probe
  // answers EROFS, but the file when it answers null; an I/O error counts as a full disk with 4096
  // bytes free, but not with 10 ** 9.
  it.each([
    [
      'a database on a read-only mount (SQLite opens it for reading)',
      fault('SQLITE_READONLY', 'attempt to write a readonly database'),
      disk(10 ** 9, 'EROFS'),
      readOnlyMount,
    ],
    [
      'an empty read-only mount',
      fault('SQLITE_CANTOPEN', 'unable to open database file'),
      disk(10 ** 9, 'EROFS'),
      readOnlyMount,
    ],
    [
      'a read-only mount met by the file system',
      fault('EROFS', 'read-only file system'),
      disk(10 ** 9, 'EROFS'),
      readOnlyMount,
    ],
    [
      'a full disk that SQLite calls full',
      fault('SQLITE_FULL', 'database or disk is full'),
      disk(0, null),
      () => full('database or disk is full'),
    ],
    [
      'a full disk met by the file system',
      fault('ENOSPC', 'no space left on device'),
      disk(0, null),
      () => full('no space left on device'),
    ],
    [
      'a full disk that SQLite calls an I/O error (its WAL index could not grow)',
      fault('SQLITE_IOERR_SHMSIZE', 'disk I/O error'),
      disk(4096, null),
      () => full('disk I/O error'),
    ],
    [
      'an I/O error on a disk with room',
      fault('SQLITE_IOERR_WRITE', 'disk I/O error'),
      disk(10 ** 9, null),
      () =>
        `No se pudo leer o escribir la base de datos ${file} (disk I/O error). Revisa el disco de la carpeta de datos ${folder()} o usa otra DATA_DIR.`,
    ],
    [
      'a file without write permission on a writable disk',
      fault('SQLITE_READONLY', 'attempt to write a readonly database'),
      disk(10 ** 9, null),
      () =>
        `La base de datos ${file} es de solo lectura (attempt to write a readonly database): el backend escribe en ella y en su carpeta. Dale permiso de escritura o usa otra DATA_DIR.`,
    ],
  ] as [string, Error, FolderProbe, () => string][])('%s', (_name, err, probe, message) => {
    // `message` is called here, inside the test, when `file` has its value.
    expect(refusalFor(file, err, probe).message).toBe(message());
  });

  it('a read-only mount is told before anything is opened in it, even where the folder is still to be made', () => {
    // The real folder is writable, so this refusal can come only from the probe passed in.
    expect(() => prepareFolder(file, disk(10 ** 9, 'EROFS'))).toThrow(readOnlyMount());
    // the folder cannot be made (a file stands where its parent would be), on a mount that is read-only
    const blocked = path.join(dir, 'un-archivo');
    fs.writeFileSync(blocked, '');
    const missing = path.join(blocked, 'nueva', DB_FILE);
    const mountedReadOnly: FolderProbe = {
      freeBytes: () => 10 ** 9,
      // Answers EROFS for `blocked` alone, so the test passes only if `prepareFolder` climbs from
      // the missing folder to the nearest path that exists and asks about that one.
      writeRefusal: (at) => (at === blocked ? 'EROFS' : null),
    };
    // The message still names the folder that was wanted, not the ancestor that was probed.
    expect(() => prepareFolder(missing, mountedReadOnly)).toThrow(
      `La carpeta de datos ${path.dirname(missing)} está en un disco o montaje de solo lectura`,
    );
  });
});
