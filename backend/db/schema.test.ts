/** @jest-environment node */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { keyUsernames } from '../ops/users';
import { SCHEMA_VERSION } from './migrations';
import { DB_FILE, openDatabase } from './schema';

// The orders table as data folders made before voucher and transfer orders have it.
const OLD_TABLES = `
CREATE TABLE users (idusers INTEGER PRIMARY KEY AUTOINCREMENT, username TEXT UNIQUE, password_hash TEXT, federated_uid TEXT UNIQUE, nombre TEXT, correo TEXT, telefono TEXT, token_firebase TEXT);
CREATE TABLE categories (idcategories INTEGER PRIMARY KEY AUTOINCREMENT, nombre TEXT NOT NULL, icon TEXT);
CREATE TABLE addresses (idaddress INTEGER PRIMARY KEY AUTOINCREMENT, idusers INTEGER NOT NULL, principal INTEGER NOT NULL DEFAULT 0);
CREATE TABLE payment_methods (idpayment_method INTEGER PRIMARY KEY AUTOINCREMENT, idusers INTEGER NOT NULL, principal INTEGER NOT NULL DEFAULT 0);
CREATE TABLE products (
  idproducts INTEGER PRIMARY KEY AUTOINCREMENT, idcategories INTEGER NOT NULL REFERENCES categories(idcategories),
  nombre TEXT NOT NULL, description TEXT NOT NULL, precio TEXT NOT NULL, img TEXT NOT NULL,
  banner_img TEXT NOT NULL DEFAULT '[]', video TEXT, documentos TEXT NOT NULL DEFAULT '[]', stock INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE orders (
  idorder INTEGER PRIMARY KEY AUTOINCREMENT,
  idusers INTEGER NOT NULL REFERENCES users(idusers),
  idaddress INTEGER NOT NULL REFERENCES addresses(idaddress),
  idpayment_method INTEGER NOT NULL REFERENCES payment_methods(idpayment_method),
  fecha TEXT NOT NULL, status TEXT, seguimiento INTEGER NOT NULL, products TEXT NOT NULL, subtotal REAL NOT NULL,
  envio REAL NOT NULL, total REAL NOT NULL, factura INTEGER NOT NULL DEFAULT 0, destinatario TEXT NOT NULL,
  recibe TEXT NOT NULL DEFAULT '', tipo_pago TEXT
);
CREATE TABLE order_lines (idorder INTEGER NOT NULL REFERENCES orders(idorder), idproducts INTEGER NOT NULL REFERENCES products(idproducts), cantidad INTEGER NOT NULL);
INSERT INTO users (username) VALUES ('demo'), ('Ana'), ('ANA '), (NULL);
INSERT INTO categories (nombre) VALUES ('Semillas');
INSERT INTO addresses (idusers) VALUES (1);
INSERT INTO payment_methods (idusers) VALUES (1);
INSERT INTO products (idcategories, nombre, description, precio, img, stock) VALUES
  (1, 'Maíz', 'd', '10.00', 'a.png', 4), (1, 'Frijol', 'd', '20.00', 'b.png', -2), (1, 'Sorgo', 'd', '5.00', 'c.png', 0);
-- the last product was taken away: its id is never handed out again
DELETE FROM products WHERE idproducts = 3;
INSERT INTO orders (idusers, idaddress, idpayment_method, fecha, seguimiento, products, subtotal, envio, total, destinatario, tipo_pago)
  VALUES (1, 1, 1, '01/01/2026', 1, '[]', 100, 10, 110, 'Ana', '1');
INSERT INTO order_lines VALUES (1, 1, 2), (1, 2, 1), (1, 1, 3);
`;

// The old tables have no `guia` column, so `openDatabase` takes the path where `upgradeOrders`
// rebuilds `orders`, and the numbered migrations then run on the result. Later expectations count
// rows written earlier in the test, so the order of its steps matters.
it('upgrades an older data folder: its orders kept, card-less orders and tracking numbers possible, counts and name index filled', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvix-schema-'));
  try {
    // Opened with the plain driver rather than `openDatabase`, so nothing upgrades the folder yet
    // and its `user_version` stays at SQLite's default of 0.
    const old = new Database(path.join(dir, DB_FILE));
    old.exec(OLD_TABLES);
    old.close();

    const { db, fresh } = openDatabase(dir);
    // `fresh` comes from counting categories; the single old row, Semillas, is enough to keep the
    // sample data out.
    expect(fresh).toBe(false);
    // The rebuild copies just the columns the old table had, so the two it lacked read as null
    // while the id and recipient carry over.
    expect(db.prepare('SELECT idorder, destinatario, guia, factura_url FROM orders').all()).toEqual([
      { idorder: 1, destinatario: 'Ana', guia: null, factura_url: null },
    ]);
    // The old table's NOT NULL on `idpayment_method` would refuse this row. It gets id 2, the next
    // after the copied order 1, and the order line below relies on that.
    db.prepare(
      `INSERT INTO orders (idusers, idaddress, idpayment_method, fecha, seguimiento, products, subtotal, envio, total, destinatario, tipo_pago)
       VALUES (1, 1, NULL, '02/01/2026', 1, '[]', 50, 10, 60, 'Ana', 'OXXO')`,
    ).run();
    // the order lines still point at the orders table itself
    db.prepare('INSERT INTO order_lines VALUES (2, 1, 1)').run();
    // Order 99 does not exist. The refusal needs `order_lines` to reference `orders` still, and
    // `foreign_keys` to be on again after `upgradeOrders` switched it off.
    expect(() => db.prepare('INSERT INTO order_lines VALUES (99, 1, 1)').run()).toThrow(/FOREIGN KEY/);
    // `get` gives undefined when no row matches, so the renamed old table is gone from the schema.
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'orders_before_upgrade'").get()).toBeUndefined();
    // the most-ordered counts filled from the lines already there (2 + 3), then kept by the new one (1)
    expect(db.prepare('SELECT idproducts, ordered FROM products ORDER BY idproducts').all()).toEqual([
      { idproducts: 1, ordered: 6 },
      { idproducts: 2, ordered: 1 },
    ]);
    // Folding splits the í of Maíz into i and a combining mark, then drops the mark. The inner
    // double quotes make an FTS phrase, as in `searchIds`, and the rowid is the product's id.
    expect(db.prepare('SELECT rowid FROM product_names WHERE folded MATCH \'"maiz"\'').all()).toEqual([{ rowid: 1 }]);
    // Here the rowid is the category's id, through which `searchIds` reaches the products of a
    // matching category.
    expect(db.prepare('SELECT rowid FROM category_names WHERE folded MATCH \'"semillas"\'').all()).toEqual([
      { rowid: 1 },
    ]);
    db.close();
    // a second opening leaves the upgraded table alone
    const again = openDatabase(dir);
    // The kept order and the card-less one: `upgradeOrders` returns at once when it finds the
    // `guia` column.
    expect((again.db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }).n).toBe(2);
    // Still 2 + 3 + 1 = 6; adding the stored lines in a second time would give 12.
    expect(again.db.prepare('SELECT ordered FROM products WHERE idproducts = 1').get()).toEqual({ ordered: 6 });
    again.db.close();
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

// One folder and one connection serve these tests, and their writes accumulate: the first expects
// product 2 to be ordered once, and a later one adds 7 more. Reordering them changes the expected
// numbers.
describe('the step that guards stock, keys user names and keeps idempotency keys, on an existing folder', () => {
  let dir: string;
  let db: Database.Database;

  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvix-schema-'));
    const old = new Database(path.join(dir, DB_FILE));
    old.exec(OLD_TABLES);
    old.close();
    db = openDatabase(dir).db;
  });

  afterAll(() => {
    // Closed before the folder goes, as the connection holds the database file open.
    db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('keeps every product with its id and stock, an oversold stock made 0 (none left)', () => {
    // Product 2 starts at -2, a value the stock CHECK would refuse, and comes out as 0. Product 1
    // shows 2 + 3 = 5 ordered, since no line has been added here yet.
    expect(
      db.prepare('SELECT idproducts, nombre, precio, stock, ordered FROM products ORDER BY idproducts').all(),
    ).toEqual([
      { idproducts: 1, nombre: 'Maíz', precio: '10.00', stock: 4, ordered: 5 },
      { idproducts: 2, nombre: 'Frijol', precio: '20.00', stock: 0, ordered: 1 },
    ]);
    expect(db.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION);
  });

  it('refuses any write that would take the stock below 0, whoever writes it', () => {
    // 4 - 5 would leave -1, so the constraint fails and the whole statement is undone.
    expect(() => db.prepare('UPDATE products SET stock = stock - 5 WHERE idproducts = 1').run()).toThrow(
      /CHECK constraint failed/,
    );
    expect(() =>
      db
        .prepare(
          "INSERT INTO products (idcategories, nombre, description, precio, img, stock) VALUES (1, 'X', 'd', '1', 'x.png', -1)",
        )
        .run(),
    ).toThrow(/CHECK constraint failed/);
    expect(db.prepare('SELECT stock FROM products WHERE idproducts = 1').pluck().get()).toBe(4);
  });

  it('keeps the indexes, the triggers and the ids the rebuilt table had', () => {
    const names = db
      .prepare(
        "SELECT name FROM sqlite_master WHERE tbl_name = 'products' AND type IN ('index', 'trigger') ORDER BY name",
      )
      .pluck()
      .all();
    // `arrayContaining` requires these five names but allows others, so a new index on the table
    // does not break the test.
    expect(names).toEqual(
      expect.arrayContaining([
        'products_by_category',
        'products_most_ordered',
        'products_named',
        'products_renamed',
        'products_unnamed',
      ]),
    );
    // the order lines still count into the table, and still must name a product of it
    db.prepare('INSERT INTO order_lines VALUES (1, 2, 7)').run();
    // 1 from the old line plus the 7 just inserted. Order 1 already had a line for product 2, and
    // a second one is accepted.
    expect(db.prepare('SELECT ordered FROM products WHERE idproducts = 2').pluck().get()).toBe(8);
    expect(() => db.prepare('INSERT INTO order_lines VALUES (1, 99, 1)').run()).toThrow(/FOREIGN KEY/);
    // a new product is named in the search index and gets an id never handed out before
    const { lastInsertRowid } = db
      .prepare(
        "INSERT INTO products (idcategories, nombre, description, precio, img, stock) VALUES (1, 'Avena', 'd', '1', 'x.png', 3)",
      )
      .run();
    // Ids 1 and 2 remain and 3 was deleted. A rebuild that kept the rows but lost the
    // AUTOINCREMENT counter would hand out 3 again.
    expect(Number(lastInsertRowid)).toBe(4);
    expect(db.prepare('SELECT rowid FROM product_names WHERE folded MATCH \'"avena"\'').pluck().all()).toEqual([4]);
    expect(db.prepare('SELECT COUNT(*) FROM sqlite_master WHERE name = ?').pluck().get('products_rebuilt')).toBe(0);
  });

  it('gives each user name its key, the first of two names in other capitals keeping it', () => {
    keyUsernames(db);
    // 'Ana' and 'ANA ' differ as stored names but share the key 'ana', so the lower id takes it
    // and user 3 gets null. Two null keys can coexist because SQLite's UNIQUE treats nulls as
    // distinct.
    expect(db.prepare('SELECT idusers, username, username_key FROM users ORDER BY idusers').all()).toEqual([
      { idusers: 1, username: 'demo', username_key: 'demo' },
      { idusers: 2, username: 'Ana', username_key: 'ana' },
      { idusers: 3, username: 'ANA ', username_key: null },
      { idusers: 4, username: null, username_key: null },
    ]);
    expect(() => db.prepare("UPDATE users SET username_key = 'ana' WHERE idusers = 3").run()).toThrow(/UNIQUE/);
  });

  it('holds the orders placed under an idempotency key, one per customer and key', () => {
    const keep = db.prepare(
      'INSERT INTO order_keys (idusers, idempotency_key, request_hash, idorder, created_at) VALUES (?, ?, ?, ?, ?)',
    );
    // Customers 1 and 2 use the same key, hash and order without a clash. Repeating customer 1's
    // key fails even with another `created_at`, so the pair of customer and key is what must be
    // unique.
    keep.run(1, 'k-1', 'h', 1, 1);
    keep.run(2, 'k-1', 'h', 1, 1);
    expect(() => keep.run(1, 'k-1', 'h', 1, 2)).toThrow(/UNIQUE|PRIMARY KEY/);
  });
});
