// What the backend checks of its database before it serves: a file it cannot write or a damaged one is refused
// at start, in words that say what to do, instead of failing at the first request that touches it.
import fs from 'node:fs';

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

/** An error met while opening, put in the words of the fault it shows. */
export function refusalFor(file: string, err: unknown): DatabaseRefused {
  if (err instanceof DatabaseRefused) return err;
  const code = sqliteCode(err);
  if (code === 'SQLITE_CORRUPT' || code === 'SQLITE_NOTADB' || code.startsWith('SQLITE_CORRUPT_'))
    return damaged(file, detailOf(err));
  if (code.startsWith('SQLITE_READONLY') || code === 'EACCES' || code === 'EROFS' || code === 'EPERM')
    return readOnly(file, detailOf(err));
  return new DatabaseRefused(`No se pudo abrir la base de datos ${file}: ${detailOf(err)}`);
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
