/** @jest-environment node */
// The last units of a product, bought by many customers at once over real HTTP: never more sold than there
// were, whatever order the requests come in; and no second backend on the same data folder to sell them again.
import Database from 'better-sqlite3';
import path from 'node:path';

import { DB_FILE } from './db/schema';
import { registerFold } from './db/search';
import { allProducts, postText, spawnBackend, startTestBackend, type TestBackend } from './testing/harness';

/**
 * Sets one product's stock to 10, sends 60 orders for it together, and checks the outcome in three
 * places: the answers, the stock column and the order lines. The setup writes the buyers through a
 * second SQLite connection to the backend's own database file, which later also sets the stock and
 * reads the results. The tests share that product and those buyers, so each one that orders first
 * sets the stock it needs. The last test starts a second process while the first backend still
 * holds the folder.
 */
const BUYERS = 60;
const UNITS = 10;

let backend: TestBackend;
let db: Database.Database;
let product: { idproducts: number; nombre: string; precio: string };
const buyers: { idusers: number; idaddress: number }[] = [];

beforeAll(async () => {
  backend = await startTestBackend();
  product = (await allProducts<typeof product & { stock: number }>(backend.api)).find((p) => p.stock > UNITS)!;
  // the buyers written straight into the database: 60 registrations would spend their time hashing passwords
  db = new Database(path.join(backend.dataDir, DB_FILE));
  // SQLite functions belong to the connection that registers them, so this connection cannot use
  // the backend's own registration.
  registerFold(db);
  const user = db.prepare('INSERT INTO users (username, nombre, correo) VALUES (?, ?, ?)');
  const address = db.prepare(
    `INSERT INTO addresses (idusers, alias, calle, numExt, colonia_id, municipio_id, entidad_id, cp, principal)
     VALUES (?, 'Casa', 'Juárez', '1', 'Centro', 'Zapopan', 'JALISCO', '45010', 1)`,
  );
  db.transaction(() => {
    for (let i = 0; i < BUYERS; i += 1) {
      const idusers = Number(user.run(`comprador${i}`, `Comprador ${i}`, `c${i}@example.mx`).lastInsertRowid);
      buyers.push({ idusers, idaddress: Number(address.run(idusers).lastInsertRowid) });
    }
  })();
});

afterAll(async () => {
  // Closed before stop(), which deletes the folder the database file is in.
  db.close();
  await backend.stop();
});

const stockNow = () => db.prepare('SELECT stock FROM products WHERE idproducts = ?').pluck().get(product.idproducts);

function order(buyer: (typeof buyers)[number], cantidad: number) {
  // Rounds to whole cents after multiplying: at a price of 19.99, three units come to about 5997
  // cents, hence 59.97.
  const total = Math.round(parseFloat(product.precio) * 100 * cantidad) / 100;
  return {
    idusers: buyer.idusers,
    idpayment_method: null,
    name_destinatrio: 'Comprador',
    name_recibe: '',
    subtotal: total,
    envio: 10,
    token_id: null,
    idaddress: buyer.idaddress,
    tipo_pago: 'OXXO',
    products: [{ ...product, cantidad, total }],
  };
}

describe('the last units, bought by 60 customers at once', () => {
  it.each([
    ['one unit each', () => 1],
    ['one to three units each', (i: number) => 1 + (i % 3)],
  ])('are never oversold: %s', async (_name, quantityOf) => {
    db.prepare('UPDATE products SET stock = ? WHERE idproducts = ?').run(UNITS, product.idproducts);
    // The second case asks for 1, 2, 3, 1, 2, 3 and so on: 120 units against 10.
    const wanted = buyers.map((_, i) => quantityOf(i));
    // The answers keep the buyers' order whichever finishes first, so answers[i] belongs to
    // wanted[i].
    const answers = await Promise.all(
      buyers.map((b, i) => postText(`${backend.api}storage_orders`, order(b, wanted[i]))),
    );

    const sold = answers.flatMap((a, i) => (a.json.code === 200 ? [wanted[i]] : []));
    const refused = answers.flatMap((a, i) => (a.json.code === 200 ? [] : [{ answer: a.json, cantidad: wanted[i] }]));
    const left = stockNow() as number;
    expect(left).toBeGreaterThanOrEqual(0);
    // Two buyers given the same unit would push this sum above 10; a unit taken without an order
    // would leave it below.
    expect(sold.reduce((a, b) => a + b, 0) + left).toBe(UNITS);
    // each refusal came when fewer units were left than it asked for, and says so
    for (const { answer, cantidad } of refused) {
      expect(answer.code).toBe(409);
      const name = product.nombre.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
      expect(answer.data).toMatch(
        new RegExp(`^(No hay existencias suficientes de ${name}: quedan \\d+|${name} está agotado)$`),
      );
      // Stock only falls during the run, so a quantity too large when it was refused is also
      // larger than the final rest.
      expect(cantidad).toBeGreaterThan(left);
    }
    // as many order lines as orders placed, each with its quantity
    const placed = answers.flatMap((a) => (a.json.code === 200 ? [a.json.data.idorder as number] : []));
    const lines = db
      .prepare(`SELECT SUM(cantidad) FROM order_lines WHERE idorder IN (${placed.map(() => '?').join(', ')})`)
      .pluck()
      .get(...placed);
    expect(lines).toBe(UNITS - left);
  });

  it('leave a sold-out product refused as such, its stock at 0', async () => {
    db.prepare('UPDATE products SET stock = 0 WHERE idproducts = ?').run(product.idproducts);
    const answer = await postText(`${backend.api}storage_orders`, order(buyers[0], 1));
    expect(answer.json).toEqual({ code: 409, data: `${product.nombre} está agotado` });
    expect(stockNow()).toBe(0);
  });

  it('have no second backend to sell them again: one on the same folder is refused at start', async () => {
    const second = spawnBackend({ DATA_DIR: backend.dataDir });
    // The harness gives the second process port 0, so a busy port cannot be what ends it.
    expect(await second.exited).toBe(1);
    expect(second.output()).toContain(
      `No se pudo iniciar el backend: Otro backend ya usa la carpeta de datos ${backend.dataDir}`,
    );
    expect(second.output()).toContain('DATA_DIR');
    expect(second.output()).not.toContain('listening');
  });
});
