/** @jest-environment node */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { DB_FILE, openDatabase } from './schema';

// The orders table as data folders made before voucher and transfer orders have it.
const OLD_TABLES = `
CREATE TABLE users (idusers INTEGER PRIMARY KEY AUTOINCREMENT, username TEXT);
CREATE TABLE categories (idcategories INTEGER PRIMARY KEY AUTOINCREMENT, nombre TEXT NOT NULL, icon TEXT);
CREATE TABLE addresses (idaddress INTEGER PRIMARY KEY AUTOINCREMENT, idusers INTEGER NOT NULL, principal INTEGER NOT NULL DEFAULT 0);
CREATE TABLE payment_methods (idpayment_method INTEGER PRIMARY KEY AUTOINCREMENT, idusers INTEGER NOT NULL, principal INTEGER NOT NULL DEFAULT 0);
CREATE TABLE products (idproducts INTEGER PRIMARY KEY AUTOINCREMENT, idcategories INTEGER NOT NULL, nombre TEXT NOT NULL);
CREATE TABLE orders (
  idorder INTEGER PRIMARY KEY AUTOINCREMENT,
  idusers INTEGER NOT NULL REFERENCES users(idusers),
  idaddress INTEGER NOT NULL REFERENCES addresses(idaddress),
  idpayment_method INTEGER NOT NULL REFERENCES payment_methods(idpayment_method),
  fecha TEXT NOT NULL, status TEXT, seguimiento INTEGER NOT NULL, products TEXT NOT NULL, subtotal REAL NOT NULL,
  envio REAL NOT NULL, total REAL NOT NULL, factura INTEGER NOT NULL DEFAULT 0, destinatario TEXT NOT NULL,
  recibe TEXT NOT NULL DEFAULT '', tipo_pago TEXT
);
CREATE TABLE order_lines (idorder INTEGER NOT NULL REFERENCES orders(idorder), idproducts INTEGER NOT NULL, cantidad INTEGER NOT NULL);
INSERT INTO users (username) VALUES ('demo');
INSERT INTO categories (nombre) VALUES ('Semillas');
INSERT INTO addresses (idusers) VALUES (1);
INSERT INTO payment_methods (idusers) VALUES (1);
INSERT INTO products (idcategories, nombre) VALUES (1, 'Maíz'), (1, 'Frijol');
INSERT INTO orders (idusers, idaddress, idpayment_method, fecha, seguimiento, products, subtotal, envio, total, destinatario, tipo_pago)
  VALUES (1, 1, 1, '01/01/2026', 1, '[]', 100, 10, 110, 'Ana', '1');
INSERT INTO order_lines VALUES (1, 1, 2), (1, 2, 1), (1, 1, 3);
`;

// Builds a database in the old form, then opens it twice through `openDatabase`: the first opening
// has to upgrade it, the second must find nothing left to do.
it('upgrades an older data folder: its orders kept, card-less orders and tracking numbers possible, counts and name index filled', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvix-schema-'));
  try {
    // Opened with the library itself, since `openDatabase` would create the tables in their
    // current form.
    const old = new Database(path.join(dir, DB_FILE));
    old.exec(OLD_TABLES);
    old.close();

    // The old orders table lacks `guia`, so it is rebuilt; `user_version` was not set and reads 0,
    // so the numbered step runs as well.
    const { db, fresh } = openDatabase(dir);
    // Freshness is judged by the categories, and the old data holds one, so no sample data is
    // asked for.
    expect(fresh).toBe(false);
    // The copy names just the columns the old table had, which leaves the two new ones null.
    expect(db.prepare('SELECT idorder, destinatario, guia, factura_url FROM orders').all()).toEqual([
      { idorder: 1, destinatario: 'Ana', guia: null, factura_url: null },
    ]);
    // The old table declares the card NOT NULL, so this insert succeeds only on the rebuilt one.
    // The order gets id 2, which the next line uses.
    db.prepare(
      `INSERT INTO orders (idusers, idaddress, idpayment_method, fecha, seguimiento, products, subtotal, envio, total, destinatario, tipo_pago)
       VALUES (1, 1, NULL, '02/01/2026', 1, '[]', 50, 10, 60, 'Ana', 'OXXO')`,
    ).run();
    // the order lines still point at the orders table itself
    db.prepare('INSERT INTO order_lines VALUES (2, 1, 1)').run();
    // Product 1 exists, so the missing order 99 must be the cause. This also shows that foreign
    // keys, switched off for the rebuild, are on again.
    expect(() => db.prepare('INSERT INTO order_lines VALUES (99, 1, 1)').run()).toThrow(/FOREIGN KEY/);
    // `get()` gives undefined when there is no row: the renamed table was dropped after the copy.
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'orders_before_upgrade'").get()).toBeUndefined();
    // the most-ordered counts filled from the lines already there (2 + 3), then kept by the new one (1)
    expect(db.prepare('SELECT idproducts, ordered FROM products ORDER BY idproducts').all()).toEqual([
      { idproducts: 1, ordered: 6 },
      { idproducts: 2, ordered: 1 },
    ]);
    // "Maíz" was stored before the index existed, so finding it shows that the step filled the
    // index and folded the accent. The inner double quotes make the word an FTS5 phrase.
    expect(db.prepare('SELECT rowid FROM product_names WHERE folded MATCH \'"maiz"\'').all()).toEqual([{ rowid: 1 }]);
    expect(db.prepare('SELECT rowid FROM category_names WHERE folded MATCH \'"semillas"\'').all()).toEqual([
      { rowid: 1 },
    ]);
    db.close();
    // a second opening leaves the upgraded table alone
    const again = openDatabase(dir);
    // One order kept from the old table and one added above. Now that `guia` exists the rebuild is
    // skipped.
    expect((again.db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }).n).toBe(2);
    // Still 2 + 3 + 1. A step run a second time would have failed inside `openDatabase`, as its
    // CREATE TABLE has no IF NOT EXISTS.
    expect(again.db.prepare('SELECT ordered FROM products WHERE idproducts = 1').get()).toEqual({ ordered: 6 });
    again.db.close();
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
