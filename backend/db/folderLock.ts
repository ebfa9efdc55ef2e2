// One backend per data folder. Two processes on one database would each check the stock against what they had
// read and both sell the last units; the second one is refused at start instead.
//
// The lock is SQLite's own lock on an empty file beside the database, held by an open exclusive transaction for
// as long as the backend runs. The system drops it when the process ends, however it ends, so the lock of a
// process that died is no lock at all and the next start takes the folder over; the file itself stays.
import Database from 'better-sqlite3';
import path from 'node:path';

import { DatabaseRefused, diskProbe, type FolderProbe, refusalFor } from './startChecks';

export const LOCK_FILE = 'tarvix.lock';

export type FolderLock = { release(): void };

export function folderInUse(folder: string): DatabaseRefused {
  return new DatabaseRefused(
    `Otro backend ya usa la carpeta de datos ${folder}: dos a la vez sobre los mismos datos venderían existencias que ya no hay. Detén ese backend, o inicia este con otra carpeta (DATA_DIR=/otra/carpeta).`,
  );
}

const codeOf = (err: unknown) => String((err as { code?: unknown } | null)?.code ?? '');

/** Takes the folder for this process, or throws `DatabaseRefused` saying which folder is taken and what to do. */
export function lockDataFolder(folder: string, probe: FolderProbe = diskProbe): FolderLock {
  const file = path.join(folder, LOCK_FILE);
  let lock: Database.Database | undefined;
  try {
    // no waiting: a busy folder is another backend's, now
    lock = new Database(file, { timeout: 0 });
    // nothing is ever written, so no journal file is needed beside it
    lock.pragma('journal_mode = MEMORY');
    lock.exec('BEGIN EXCLUSIVE');
  } catch (err) {
    lock?.close();
    if (codeOf(err) === 'SQLITE_BUSY' || codeOf(err) === 'SQLITE_LOCKED') throw folderInUse(folder);
    if (codeOf(err) === 'SQLITE_NOTADB' || codeOf(err).startsWith('SQLITE_CORRUPT')) {
      throw new DatabaseRefused(
        `El archivo ${file} no es el de bloqueo del backend. Si ningún backend usa la carpeta de datos ${folder}, bórralo y vuelve a iniciar.`,
      );
    }
    throw refusalFor(file, err, probe);
  }
  const held = lock;
  return {
    release() {
      if (held.open) held.close();
    },
  };
}
