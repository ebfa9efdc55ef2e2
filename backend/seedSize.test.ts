/** @jest-environment node */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { DB_FILE } from './db/schema';
import { BIG_CUSTOMER, seedDataFolder } from './seedSize';

const dirs: string[] = [];
/**
 * Every call gives a new empty folder and records it, so `afterAll` can delete it even when a test
 * fails.
 */
const folder = () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvix-size-'));
  dirs.push(dir);
  return dir;
};
afterAll(() => dirs.forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })));

/**
 * Rows are read in insertion order, so two dumps are equal only if the same rows were written in
 * the same sequence.
 */
function dump(dir: string) {
  const db = new Database(path.join(dir, DB_FILE), { readonly: true });
  try {
    // the generated orders: the sample ones are dated from today
    const generated = "WHERE idusers IN (SELECT idusers FROM users WHERE username LIKE 'cliente%')";
    return [
      ...['categories', 'products', 'addresses', 'payment_methods'].map((table) =>
        db.prepare(`SELECT * FROM ${table} ORDER BY rowid`).all(),
      ),
      db.prepare(`SELECT * FROM orders ${generated} ORDER BY idorder`).all(),
      db
        .prepare(`SELECT * FROM order_lines WHERE idorder IN (SELECT idorder FROM orders ${generated}) ORDER BY rowid`)
        .all(),
    ];
  } finally {
    db.close();
  }
}

describe('--seed-size', () => {
  it('makes the size asked for, the same rows every time', async () => {
    const [a, b] = [folder(), folder()];
    // 300 orders make 300 / 5 = 60 customers, and 14 generated categories join the sample ones to
    // make 20. The 1200 products include the sample's.
    const made = await seedDataFolder(a, { products: 1200, orders: 300 }, 'demo1234');
    expect(made).toEqual({
      products: 1200,
      orders: 300,
      categories: 20,
      customers: 60,
      orderLines: expect.any(Number),
    });
    await seedDataFolder(b, { products: 1200, orders: 300 }, 'demo1234');
    expect(dump(b)).toEqual(dump(a));
    const db = new Database(path.join(a, DB_FILE), { readonly: true });
    try {
      const big = db
        .prepare('SELECT COUNT(*) AS n FROM orders JOIN users USING (idusers) WHERE username = ?')
        .get(BIG_CUSTOMER);
      // Every tenth order goes to the first customer, so 300 orders give exactly 30; the others
      // are spread over the remaining customers.
      expect(big).toEqual({ n: 30 });
      // The count kept on each product must agree with the order lines, sample orders included.
      expect(db.prepare('SELECT SUM(cantidad) AS n FROM order_lines').get()).toEqual(
        db.prepare('SELECT SUM(ordered) AS n FROM products').get(),
      );
    } finally {
      db.close();
    }
  });

  it('starts a folder of that size as it is and refuses one with other data', async () => {
    const dir = folder();
    await seedDataFolder(dir, { products: 100, orders: 10 }, 'demo1234');
    const before = dump(dir);
    // Null means the folder already had this size and nothing was generated.
    expect(await seedDataFolder(dir, { products: 100, orders: 10 }, 'demo1234')).toBeNull();
    expect(dump(dir)).toEqual(before);
    await expect(seedDataFolder(dir, { products: 200, orders: 10 }, 'demo1234')).rejects.toThrow(
      `La carpeta de datos ${dir} ya tiene datos (100 productos y 10 pedidos): bórrala o usa otra DATA_DIR para sembrar 200 productos y 10 pedidos.`,
    );
    // The refusal must come before any write, so the rows are still those of the first seeding.
    expect(dump(dir)).toEqual(before);
  });
});
