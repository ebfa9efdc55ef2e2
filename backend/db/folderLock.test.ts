/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startBackend } from '../server';
import { postText, spawnBackend } from '../testing/harness';
import { LOCK_FILE } from './folderLock';
import { DB_FILE } from './schema';
import { DatabaseRefused } from './startChecks';

let dir: string;

beforeEach(() => {
  // A new folder for each test, so no lock or database carries over to the next.
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvix-lock-'));
});

afterEach(() => {
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * Port 0 lets the system pick a free port, so two backends never clash there and a refusal can
 * only come from the folder.
 */
const start = () => startBackend({ port: 0, dataDir: dir, quiet: true });

const signsIn = async (url: string) =>
  (await postText(`${url}api/login_user`, { username: 'demo', password: 'demo1234' })).json.code === 200;

describe('one backend per data folder', () => {
  it('refuses a second backend on the folder while the first runs, naming the folder and DATA_DIR', async () => {
    const first = await start();
    try {
      // Kept as a promise so that one start is checked twice, for its class and for its message.
      const second = start();
      await expect(second).rejects.toThrow(DatabaseRefused);
      await expect(second).rejects.toThrow(
        `Otro backend ya usa la carpeta de datos ${dir}: dos a la vez sobre los mismos datos venderían existencias que ya no hay. Detén ese backend, o inicia este con otra carpeta (DATA_DIR=/otra/carpeta).`,
      );
      // The refused start must leave the running backend working.
      expect(await signsIn(first.url)).toBe(true);
    } finally {
      await first.close();
    }
    // stopped, it leaves the folder to the next one
    const next = await start();
    expect(await signsIn(next.url)).toBe(true);
    await next.close();
  });

  it('takes over the folder of a backend that was killed, its data intact', async () => {
    // A separate process, because a backend inside the test's own process could not be killed
    // without ending the test.
    const killed = spawnBackend({ DATA_DIR: dir });
    const url = await killed.listening;
    await postText(`${url}api/storage_user`, {
      username: 'antes',
      password: 'a-1',
      nombre: 'Antes',
      telefono: null,
      correo: 'a@example.mx',
    });
    // Shows that the child really holds the lock; otherwise the takeover below would prove
    // nothing.
    await expect(start()).rejects.toThrow(`Otro backend ya usa la carpeta de datos ${dir}`);
    killed.kill('SIGKILL');
    // `kill` only sends the signal, so the exit is awaited before the folder is tried again. The
    // code is null because a signal ended the process.
    expect(await killed.exited).toBeNull();
    // what it left: the lock file and the database's write-ahead log
    expect(fs.existsSync(path.join(dir, LOCK_FILE))).toBe(true);
    // SQLite removes this log when the last connection closes properly, which a killed process
    // never does.
    expect(fs.existsSync(path.join(dir, `${DB_FILE}-wal`))).toBe(true);

    const next = await start();
    try {
      // The account was created by the killed process, so signing in shows that its committed rows
      // survived.
      expect((await postText(`${next.url}api/login_user`, { username: 'antes', password: 'a-1' })).json.code).toBe(200);
    } finally {
      await next.close();
    }
  });

  it('refuses a lock file that is not one, saying what to do', async () => {
    // Plain text has no SQLite header, so opening the transaction fails as "not a database" and
    // not as "busy".
    fs.writeFileSync(path.join(dir, LOCK_FILE), 'no es un bloqueo, es un archivo cualquiera con texto');
    await expect(start()).rejects.toThrow(
      `El archivo ${path.join(dir, LOCK_FILE)} no es el de bloqueo del backend. Si ningún backend usa la carpeta de datos ${dir}, bórralo y vuelve a iniciar.`,
    );
  });

  it('is given up by a start that fails, so the next start may try again', async () => {
    fs.writeFileSync(path.join(dir, DB_FILE), 'esto no es una base de datos de SQLite, solo texto '.repeat(100));
    await expect(start()).rejects.toThrow(/está dañada/);
    // Only the database file is removed. A lock still held by the failed start would refuse the
    // next one, even within the same process.
    fs.rmSync(path.join(dir, DB_FILE));
    const next = await start();
    await next.close();
  });
});
