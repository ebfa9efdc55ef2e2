// The schema's later steps, numbered by `PRAGMA user_version`. A data folder made before a step gets it on its
// next start, its rows kept and the new columns and indexes filled from them.
import { DatabaseRefused } from './startChecks';
import { FOLD_FUNCTION } from './search';
import type { DB } from './schema';

/** SQL to run, or a step that needs more than SQL (a table made anew). */
type Step = string | ((db: DB) => void);

const STEPS: Step[] = [
  // 1: lookups by customer and by category through indexes; the most-ordered list from a counter kept by the
  // order lines themselves; the search through trigram indexes of the folded names.
  `
  CREATE TABLE backend_meta (key TEXT PRIMARY KEY, value TEXT NOT NULL) WITHOUT ROWID;

  CREATE INDEX products_by_category ON products (idcategories);
  CREATE INDEX addresses_by_customer ON addresses (idusers, principal);
  CREATE INDEX payment_methods_by_customer ON payment_methods (idusers, principal);
  CREATE INDEX orders_by_customer ON orders (idusers, seguimiento);
  CREATE INDEX order_lines_by_order ON order_lines (idorder);

  ALTER TABLE products ADD COLUMN ordered INTEGER NOT NULL DEFAULT 0;
  UPDATE products SET ordered = lines.n
    FROM (SELECT idproducts, SUM(cantidad) AS n FROM order_lines GROUP BY idproducts) AS lines
    WHERE lines.idproducts = products.idproducts;
  CREATE INDEX products_most_ordered ON products (ordered DESC, idproducts);
  -- triggers, so that every writer of order lines (an order, the seeds) keeps the count in its own transaction
  CREATE TRIGGER order_lines_counted AFTER INSERT ON order_lines BEGIN
    UPDATE products SET ordered = ordered + NEW.cantidad WHERE idproducts = NEW.idproducts;
  END;
  CREATE TRIGGER order_lines_uncounted AFTER DELETE ON order_lines BEGIN
    UPDATE products SET ordered = ordered - OLD.cantidad WHERE idproducts = OLD.idproducts;
  END;
  CREATE TRIGGER order_lines_recounted AFTER UPDATE OF idproducts, cantidad ON order_lines BEGIN
    UPDATE products SET ordered = ordered - OLD.cantidad WHERE idproducts = OLD.idproducts;
    UPDATE products SET ordered = ordered + NEW.cantidad WHERE idproducts = NEW.idproducts;
  END;

  -- the folded text is compared case by case as it is: the folding is the search's own, done in JavaScript
  CREATE VIRTUAL TABLE product_names USING fts5 (folded, tokenize = 'trigram case_sensitive 1');
  CREATE VIRTUAL TABLE category_names USING fts5 (folded, tokenize = 'trigram case_sensitive 1');
  INSERT INTO product_names (rowid, folded) SELECT idproducts, ${FOLD_FUNCTION}(nombre) FROM products;
  INSERT INTO category_names (rowid, folded) SELECT idcategories, ${FOLD_FUNCTION}(nombre) FROM categories;
  CREATE TRIGGER products_named AFTER INSERT ON products BEGIN
    INSERT INTO product_names (rowid, folded) VALUES (NEW.idproducts, ${FOLD_FUNCTION}(NEW.nombre));
  END;
  CREATE TRIGGER products_renamed AFTER UPDATE OF idproducts, nombre ON products BEGIN
    DELETE FROM product_names WHERE rowid = OLD.idproducts;
    INSERT INTO product_names (rowid, folded) VALUES (NEW.idproducts, ${FOLD_FUNCTION}(NEW.nombre));
  END;
  CREATE TRIGGER products_unnamed AFTER DELETE ON products BEGIN
    DELETE FROM product_names WHERE rowid = OLD.idproducts;
  END;
  CREATE TRIGGER categories_named AFTER INSERT ON categories BEGIN
    INSERT INTO category_names (rowid, folded) VALUES (NEW.idcategories, ${FOLD_FUNCTION}(NEW.nombre));
  END;
  CREATE TRIGGER categories_renamed AFTER UPDATE OF idcategories, nombre ON categories BEGIN
    DELETE FROM category_names WHERE rowid = OLD.idcategories;
    INSERT INTO category_names (rowid, folded) VALUES (NEW.idcategories, ${FOLD_FUNCTION}(NEW.nombre));
  END;
  CREATE TRIGGER categories_unnamed AFTER DELETE ON categories BEGIN
    DELETE FROM category_names WHERE rowid = OLD.idcategories;
  END;
  `,
  // 2: stock that can never go below 0, even for a writer that forgets to check it (a stock already oversold
  // becomes 0: none left); the orders placed under an idempotency key; user names compared by one key.
  (db) => {
    rebuildWithCheck(db, 'products', PRODUCTS_WITH_CHECK, { stock: 'MAX(stock, 0)' });
    db.exec(`
      CREATE TABLE order_keys (
        idusers INTEGER NOT NULL REFERENCES users(idusers),
        idempotency_key TEXT NOT NULL,
        request_hash TEXT NOT NULL,
        idorder INTEGER NOT NULL REFERENCES orders(idorder),
        created_at INTEGER NOT NULL,
        PRIMARY KEY (idusers, idempotency_key)
      ) WITHOUT ROWID;
      CREATE INDEX order_keys_by_age ON order_keys (created_at);
      -- filled at every start for the accounts that lack one (see keyUsernames)
      ALTER TABLE users ADD COLUMN username_key TEXT;
      CREATE UNIQUE INDEX users_by_username_key ON users (username_key);
    `);
  },
];

// The products table as it stands at step 2, written out: a later change to it is a step of its own.
const PRODUCTS_WITH_CHECK = `(
  idproducts INTEGER PRIMARY KEY AUTOINCREMENT,
  idcategories INTEGER NOT NULL REFERENCES categories(idcategories),
  nombre TEXT NOT NULL,
  description TEXT NOT NULL,
  precio TEXT NOT NULL,
  img TEXT NOT NULL,
  banner_img TEXT NOT NULL DEFAULT '[]',
  video TEXT,
  documentos TEXT NOT NULL DEFAULT '[]',
  stock INTEGER NOT NULL DEFAULT 0 CHECK (stock >= 0),
  ordered INTEGER NOT NULL DEFAULT 0
)`;

/**
 * A table made anew with `columns` (SQLite adds no CHECK to a table in place), its rows, ids, indexes and
 * triggers kept; `fill` says how a kept column is carried over when not as it is.
 */
function rebuildWithCheck(db: DB, table: string, columns: string, fill: Record<string, string>): void {
  const own = db
    .prepare("SELECT sql FROM sqlite_master WHERE tbl_name = ? AND type IN ('index', 'trigger') AND sql IS NOT NULL")
    .pluck()
    .all(table) as string[];
  const kept = (db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).map((c) => c.name);
  const next = `${table}_rebuilt`;
  const sequence = db.prepare('SELECT seq FROM sqlite_sequence WHERE name = ?').pluck().get(table) as
    number | undefined;
  db.exec(`CREATE TABLE ${next} ${columns}`);
  db.exec(`INSERT INTO ${next} (${kept.join(', ')}) SELECT ${kept.map((c) => fill[c] ?? c).join(', ')} FROM ${table}`);
  // The legacy rule keeps the triggers of other tables (order lines counting into products) naming the table
  // by its name while it is briefly missing.
  db.pragma('legacy_alter_table = ON');
  try {
    db.exec(`DROP TABLE ${table}`);
    db.exec(`ALTER TABLE ${next} RENAME TO ${table}`);
  } finally {
    db.pragma('legacy_alter_table = OFF');
  }
  for (const sql of own) db.exec(sql);
  if (sequence !== undefined) {
    db.prepare('UPDATE sqlite_sequence SET seq = MAX(seq, ?) WHERE name = ?').run(sequence, table);
  }
}

/**
 * Follows from the list, so adding a step raises the version by itself.
 */
export const SCHEMA_VERSION = STEPS.length;

/** Brings the schema to `SCHEMA_VERSION`, each step in its own transaction; refuses a newer schema. */
export function migrate(db: DB, file: string): void {
  const version = db.pragma('user_version', { simple: true }) as number;
  if (version > SCHEMA_VERSION) {
    throw new DatabaseRefused(
      `La base de datos ${file} es de una versión más nueva del backend (esquema ${version}; este conoce hasta el ${SCHEMA_VERSION}). Usa esa versión o otra DATA_DIR.`,
    );
  }
  if (version === SCHEMA_VERSION) return;
  // A table made anew must not take the rows that point at it with it; the ids are kept, so nothing dangles.
  db.pragma('foreign_keys = OFF');
  try {
    for (let step = version; step < SCHEMA_VERSION; step += 1) {
      db.transaction(() => {
        const run = STEPS[step];
        if (typeof run === 'string') db.exec(run);
        else run(db);
        db.pragma(`user_version = ${step + 1}`);
      })();
    }
  } finally {
    db.pragma('foreign_keys = ON');
  }
}
