// What the backend checks of its database before it serves: a file it cannot write or a damaged one is refused
// at start, in words that say what to do, instead of failing at the first request that touches it.
import fs from 'node:fs';
import path from 'node:path';

import type { DB } from './schema';

/** A database the backend will not start on; its message is meant for the person starting it. */
export class DatabaseRefused extends Error {}

// Read by shape, not by class: better-sqlite3 raises the error class of the copy of it that was loaded first in
// the process, which under the test runner may belong to another realm than this module's Error.
const detailOf = (err: unknown) => {
  const message = (err as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : String(err);
};
const sqliteCode = (err: unknown) => String((err as { code?: unknown } | null)?.code ?? '');

export function readOnly(file: string, detail: string): DatabaseRefused {
  return new DatabaseRefused(
    `La base de datos ${file} es de solo lectura (${detail}): el backend escribe en ella y en su carpeta. Dale permiso de escritura o usa otra DATA_DIR.`,
  );
}

export function damaged(file: string, detail: string): DatabaseRefused {
  return new DatabaseRefused(
    `La base de datos ${file} está dañada (${detail}). Restaura una copia, o bórrala para empezar de nuevo con los datos de muestra.`,
  );
}

export function readOnlyMount(folder: string): DatabaseRefused {
  return new DatabaseRefused(
    `La carpeta de datos ${folder} está en un disco o montaje de solo lectura: el backend guarda ahí su base de datos. Móntala con escritura o usa otra DATA_DIR en un disco donde se pueda escribir.`,
  );
}

export function folderNotWritable(folder: string, detail: string): DatabaseRefused {
  return new DatabaseRefused(
    `No se puede escribir en la carpeta de datos ${folder} (${detail}). Dale permiso de escritura a quien inicia el backend o usa otra DATA_DIR.`,
  );
}

export function diskFull(folder: string, detail: string): DatabaseRefused {
  return new DatabaseRefused(
    `No queda espacio en el disco de la carpeta de datos ${folder} (${detail}): el backend no puede escribir su base de datos. Libera espacio en ese disco o usa otra DATA_DIR en uno con espacio.`,
  );
}

/** What the start asks of the folder's disk when an error alone does not tell its cause. */
export type FolderProbe = {
  /** Bytes the backend may still write on the folder's disk, or null when it cannot be read. */
  freeBytes(folder: string): number | null;
  /** The error code a write to the folder would meet (`EROFS`, `EACCES`), or null when it may be written. */
  writeRefusal(folder: string): string | null;
};

export const diskProbe: FolderProbe = {
  freeBytes(folder) {
    try {
      const disk = fs.statfsSync(folder);
      return disk.bavail * disk.bsize;
    } catch {
      return null;
    }
  },
  writeRefusal(folder) {
    try {
      fs.accessSync(folder, fs.constants.W_OK);
      return null;
    } catch (err) {
      return sqliteCode(err) || 'EACCES';
    }
  },
};

// Under this much room SQLite cannot even make its companion files (the WAL index alone takes 32 KiB); a full
// disk reaches SQLite as "disk I/O error" as often as "database or disk is full".
const NEARLY_FULL = 1024 * 1024;

const isFullCode = (code: string) => code === 'SQLITE_FULL' || code === 'ENOSPC' || code === 'EDQUOT';

/** An error met while opening, put in the words of the fault it shows. */
export function refusalFor(file: string, err: unknown, probe: FolderProbe = diskProbe): DatabaseRefused {
  if (err instanceof DatabaseRefused) return err;
  const folder = path.dirname(file);
  const code = sqliteCode(err);
  const detail = detailOf(err);
  if (code === 'SQLITE_CORRUPT' || code === 'SQLITE_NOTADB' || code.startsWith('SQLITE_CORRUPT_'))
    return damaged(file, detail);
  if (code === 'EROFS') return readOnlyMount(folder);
  if (code.startsWith('SQLITE_READONLY') || code === 'EACCES' || code === 'EPERM') {
    // a file on a read-only mount opens for reading and fails at the first write
    return probe.writeRefusal(folder) === 'EROFS' ? readOnlyMount(folder) : readOnly(file, detail);
  }
  if (isFullCode(code)) return diskFull(folder, detail);
  if (code.startsWith('SQLITE_IOERR') || code.startsWith('SQLITE_CANTOPEN')) {
    const free = probe.freeBytes(folder);
    if (free !== null && free < NEARLY_FULL) return diskFull(folder, detail);
    const refused = probe.writeRefusal(folder);
    if (refused === 'EROFS') return readOnlyMount(folder);
    if (refused !== null) return folderNotWritable(folder, detail);
    return new DatabaseRefused(
      `No se pudo leer o escribir la base de datos ${file} (${detail}). Revisa el disco de la carpeta de datos ${folder} o usa otra DATA_DIR.`,
    );
  }
  return new DatabaseRefused(`No se pudo abrir la base de datos ${file}: ${detail}`);
}

/**
 * The data folder of `file`, made if missing and checked for writing before anything is opened in it: a
 * read-only mount is told as such instead of as "unable to open database file".
 */
export function prepareFolder(file: string, probe: FolderProbe = diskProbe): void {
  const folder = path.dirname(file);
  try {
    fs.mkdirSync(folder, { recursive: true });
  } catch (err) {
    let parent = path.dirname(folder);
    while (!fs.existsSync(parent) && path.dirname(parent) !== parent) parent = path.dirname(parent);
    if (probe.writeRefusal(parent) === 'EROFS') throw readOnlyMount(folder);
    throw refusalFor(file, err, probe);
  }
  const refused = probe.writeRefusal(folder);
  if (refused === 'EROFS') throw readOnlyMount(folder);
  if (refused !== null) throw folderNotWritable(folder, refused);
}

/**
 * What a start that failed made in the folder is taken away again, so that a retry finds the folder as it was:
 * a database file this start created and left empty, and SQLite's companion files it created. A write-ahead log
 * or a journal that holds anything is kept: either may hold what the database file needs.
 */
export function undoFailedStart(file: string, existedBefore: ReadonlySet<string>): void {
  const remove = (name: string) => {
    if (existedBefore.has(name)) return;
    try {
      fs.rmSync(name);
    } catch {
      // already gone, or not ours to take
    }
  };
  const wal = `${file}-wal`;
  const size = (name: string) => {
    try {
      return fs.statSync(name).size;
    } catch {
      return null;
    }
  };
  // a journal that holds anything is what puts the database file back after an interrupted write
  if (!size(`${file}-journal`)) remove(`${file}-journal`);
  if (size(wal)) return;
  remove(wal);
  remove(`${file}-shm`);
  if (size(file) === 0) remove(file);
}

/** Which of the database's files are there before a start touches them. */
export function filesOf(file: string): Set<string> {
  return new Set([file, `${file}-wal`, `${file}-shm`, `${file}-journal`].filter((name) => fs.existsSync(name)));
}

/**
 * A file without any write permission is refused before it is opened: someone made it read-only on purpose,
 * and a server started as root would otherwise write to it anyway.
 */
export function refuseReadOnlyFile(file: string): void {
  let mode: number;
  try {
    mode = fs.statSync(file).mode;
  } catch {
    return; // not there yet: it is created
  }
  if ((mode & 0o222) === 0) throw readOnly(file, 'sin permiso de escritura');
}

/** `PRAGMA quick_check`: every page and index entry readable and in order (not the contents of every index). */
export function checkIntact(db: DB, file: string): void {
  let report: string[];
  try {
    report = (db.pragma('quick_check(3)') as { quick_check: string }[]).map((row) => row.quick_check);
  } catch (err) {
    throw refusalFor(file, err);
  }
  if (report.length !== 1 || report[0] !== 'ok') {
    throw damaged(file, `quick_check: ${report.join('; ').replace(/\s+/g, ' ').trim()}`);
  }
}

/** A committed write (the schema number rewritten as it is): a file SQLite can only read fails here. */
export function probeWrite(db: DB, file: string): void {
  try {
    db.transaction(() => {
      const version = db.pragma('user_version', { simple: true }) as number;
      db.pragma(`user_version = ${version}`);
    }).immediate();
  } catch (err) {
    throw refusalFor(file, err);
  }
}
