import Database from 'better-sqlite3';
import path from 'node:path';

import { migrate } from './migrations';
import { registerFold } from './search';
import {
  checkIntact,
  filesOf,
  prepareFolder,
  probeWrite,
  refusalFor,
  refuseReadOnlyFile,
  undoFailedStart,
} from './startChecks';

export type DB = Database.Database;

/** The tables as the first data folders have them; the numbered steps of `migrations.ts` come on top. */
export const SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  idusers INTEGER PRIMARY KEY AUTOINCREMENT,
  username TEXT UNIQUE,
  password_hash TEXT,
  federated_uid TEXT UNIQUE,
  nombre TEXT,
  correo TEXT,
  telefono TEXT,
  token_firebase TEXT
);
CREATE TABLE IF NOT EXISTS categories (
  idcategories INTEGER PRIMARY KEY AUTOINCREMENT,
  nombre TEXT NOT NULL,
  icon TEXT
);
CREATE TABLE IF NOT EXISTS products (
  idproducts INTEGER PRIMARY KEY AUTOINCREMENT,
  idcategories INTEGER NOT NULL REFERENCES categories(idcategories),
  nombre TEXT NOT NULL,
  description TEXT NOT NULL,
  precio TEXT NOT NULL,
  img TEXT NOT NULL,
  banner_img TEXT NOT NULL DEFAULT '[]',
  video TEXT,
  documentos TEXT NOT NULL DEFAULT '[]',
  stock INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS banners (
  idbanners INTEGER PRIMARY KEY AUTOINCREMENT,
  image TEXT
);
CREATE TABLE IF NOT EXISTS notifications (
  idnotifications INTEGER PRIMARY KEY AUTOINCREMENT,
  title TEXT NOT NULL,
  fecha TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS addresses (
  idaddress INTEGER PRIMARY KEY AUTOINCREMENT,
  idusers INTEGER NOT NULL REFERENCES users(idusers),
  alias TEXT NOT NULL,
  calle TEXT NOT NULL,
  numExt TEXT NOT NULL,
  numInt TEXT NOT NULL DEFAULT '',
  colonia_id TEXT NOT NULL,
  municipio_id TEXT NOT NULL,
  entidad_id TEXT NOT NULL,
  cp TEXT NOT NULL,
  referencia TEXT NOT NULL DEFAULT '',
  principal INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS payment_methods (
  idpayment_method INTEGER PRIMARY KEY AUTOINCREMENT,
  idusers INTEGER NOT NULL REFERENCES users(idusers),
  alias TEXT NOT NULL,
  nombre_tarjeta TEXT NOT NULL,
  numTarjeta TEXT NOT NULL DEFAULT '',
  token TEXT NOT NULL,
  principal INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS orders (
  idorder INTEGER PRIMARY KEY AUTOINCREMENT,
  idusers INTEGER NOT NULL REFERENCES users(idusers),
  idaddress INTEGER NOT NULL REFERENCES addresses(idaddress),
  idpayment_method INTEGER REFERENCES payment_methods(idpayment_method),
  fecha TEXT NOT NULL,
  status TEXT,
  seguimiento INTEGER NOT NULL,
  products TEXT NOT NULL,
  subtotal REAL NOT NULL,
  envio REAL NOT NULL,
  total REAL NOT NULL,
  factura INTEGER NOT NULL DEFAULT 0,
  destinatario TEXT NOT NULL,
  recibe TEXT NOT NULL DEFAULT '',
  tipo_pago TEXT,
  guia TEXT,
  factura_url TEXT
);
CREATE TABLE IF NOT EXISTS order_lines (
  idorder INTEGER NOT NULL REFERENCES orders(idorder),
  idproducts INTEGER NOT NULL REFERENCES products(idproducts),
  cantidad INTEGER NOT NULL
);
`;

export const DB_FILE = 'tarvix.sqlite';
/** The database with the two files SQLite keeps beside it in WAL mode: a data folder without them is seeded afresh. */
export const DATABASE_FILES = [DB_FILE, `${DB_FILE}-wal`, `${DB_FILE}-shm`] as const;

/**
 * Opens (creating if needed) the database in `dataDir`, brought to the current schema; `fresh` tells whether it
 * still needs its sample data. A database that is damaged or cannot be written is refused with a
 * `DatabaseRefused` that says so, before anything is served, and the files the attempt made are taken away.
 */
export function openDatabase(dataDir: string): { db: DB; fresh: boolean } {
  const file = path.join(dataDir, DB_FILE);
  prepareFolder(file);
  const before = filesOf(file);
  let db: DB | undefined;
  try {
    refuseReadOnlyFile(file);
    db = new Database(file);
    registerFold(db);
    checkIntact(db, file);
    probeWrite(db, file);
    db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    db.exec(SCHEMA);
    upgradeOrders(db);
    migrate(db, file);
    // judged by content, not by the file, so that a start interrupted while seeding seeds again
    const fresh = db.prepare('SELECT COUNT(*) AS n FROM categories').get() as { n: number };
    return { db, fresh: fresh.n === 0 };
  } catch (err) {
    try {
      db?.close();
    } catch {
      // a connection that failed may fail to close as well; its files are seen to below
    }
    undoFailedStart(file, before);
    throw refusalFor(file, err);
  }
}

/**
 * A data folder made before OXXO and transfer orders existed has orders that demand a card and lack the tracking
 * number and invoice columns: the table is rebuilt in the current form, its rows kept.
 */
function upgradeOrders(db: DB): void {
  const columns = db.prepare('PRAGMA table_info(orders)').all() as { name: string }[];
  if (columns.some((c) => c.name === 'guia')) return;
  const kept = columns.map((c) => c.name).join(', ');
  // Without the legacy rule a rename would also repoint order_lines at the old table, which is then dropped.
  db.pragma('foreign_keys = OFF');
  db.pragma('legacy_alter_table = ON');
  try {
    db.transaction(() => {
      db.exec('ALTER TABLE orders RENAME TO orders_before_upgrade');
      db.exec(SCHEMA);
      db.exec(`INSERT INTO orders (${kept}) SELECT ${kept} FROM orders_before_upgrade`);
      db.exec('DROP TABLE orders_before_upgrade');
    })();
  } finally {
    db.pragma('legacy_alter_table = OFF');
    db.pragma('foreign_keys = ON');
  }
}
