// The schema's later steps, numbered by `PRAGMA user_version`. A data folder made before a step gets it on its
// next start, its rows kept and the new columns and indexes filled from them.
import { DatabaseRefused } from './startChecks';
import { FOLD_FUNCTION } from './search';
import type { DB } from './schema';

/**
 * A step's place is its number: `STEPS[0]` takes a database from version 0 to 1. New steps go at
 * the end, since a step already applied is not run again and an edit to it would miss existing
 * databases. Step 1 needs the base tables and the fold function, so `openDatabase` runs
 * `registerFold` and `SCHEMA` before `migrate`. Within it, `ordered` is filled before the triggers
 * exist, and they take over from that total: a line changed from 2 to 5 subtracts 2, then adds 5.
 */
const STEPS: string[] = [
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
];

/**
 * Follows from the list, so adding a step raises the version by itself.
 */
export const SCHEMA_VERSION = STEPS.length;

/** Brings the schema to `SCHEMA_VERSION`, each step in its own transaction; refuses a newer schema. */
export function migrate(db: DB, file: string): void {
  // SQLite reports 0 where the number was never set, so a new database and one older than the
  // numbering both start at the first step.
  const version = db.pragma('user_version', { simple: true }) as number;
  // Checked before any step runs, so `migrate` changes nothing in a database it refuses.
  if (version > SCHEMA_VERSION) {
    throw new DatabaseRefused(
      `La base de datos ${file} es de una versión más nueva del backend (esquema ${version}; este conoce hasta el ${SCHEMA_VERSION}). Usa esa versión o otra DATA_DIR.`,
    );
  }
  // `step` is both the version the database has and the index of the step that leads out of it; at
  // the current version the loop does not run.
  for (let step = version; step < SCHEMA_VERSION; step += 1) {
    // `db.transaction` returns a function, and the trailing `()` runs it. A failing step is rolled
    // back and its error passed on; the steps before it stay committed, so the next start resumes
    // at the one that failed.
    db.transaction(() => {
      db.exec(STEPS[step]);
      db.pragma(`user_version = ${step + 1}`);
    })();
  }
}
