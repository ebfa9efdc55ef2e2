/** @jest-environment node */
// The indexed reads answer byte for byte as the plain queries they replaced: every product read, summed and
// searched in JavaScript, and each order completed by its own queries. The data folder is made in the tables'
// first form, so the backend upgrades it on start (counts and name indexes filled from the rows there).
import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { hashPassword } from './db/passwords';
import { PRODUCT_SELECT, toAddress, toOrder, toPaymentMethod, toProduct } from './db/records';
import { DB_FILE, SCHEMA } from './db/schema';
import { seed } from './seed';
import { MANY_MATCH_SEARCH, ONE_MATCH_SEARCH, seedSize } from './seedSize';
import { startBackend, type RunningBackend } from './server';
import { get, postText } from './testing/harness';

type Row = Record<string, unknown>;

let dir: string;
let backend: RunningBackend;
let plain: Database.Database;
/**
 * A function because the backend's address is known only after beforeAll has started it.
 */
const api = (p: string) => `${backend.url}api/${p}`;

// The order matters: the tables are filled and the first connection closed before the backend
// opens and upgrades the file. The plain connection comes last, so its queries can use what the
// upgrade added, such as the ordered column read in the last test.
beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvix-answers-'));
  const first = new Database(path.join(dir, DB_FILE));
  first.exec(SCHEMA);
  await seed(first, 'demo1234');
  seedSize(first, { products: 3000, orders: 1500 }, await hashPassword('demo1234'));
  first.close();
  backend = await startBackend({ port: 0, dataDir: dir, quiet: true });
  // Read-only, so the reference queries cannot change what they check. Each query still sees what
  // the backend or another connection has committed by then.
  plain = new Database(path.join(dir, DB_FILE), { readonly: true });
});

// Both users of the database file are closed before the folder goes, as some systems refuse to
// delete open files.
afterAll(async () => {
  plain.close();
  await backend.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/** The body the backend sends for `data`, as its JSON text. */
const answerText = (data: unknown) => JSON.stringify({ code: 200, data });

/**
 * NFD splits an accented letter into its base and a mark, and the marks are then dropped: "MAÍZ"
 * becomes "maiz" and "ñ" becomes "n". It does not break up ligatures or turn "ß" into "ss", so
 * those texts stay distinct searches.
 */
const folded = (text: string) =>
  text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();

/** What comparing every product finds; an empty search looks for nothing. */
function searchedPlainly(nombre: string) {
  const wanted = folded(nombre.trim());
  if (wanted === '') return [];
  // The comparison is a literal substring test, so "%" and "_" are ordinary characters here. A
  // product counts when either its name or its category contains the text.
  return (plain.prepare(`${PRODUCT_SELECT} ORDER BY p.idproducts`).all() as Row[])
    .filter((r) => folded(String(r.nombre)).includes(wanted) || folded(String(r.categoria)).includes(wanted))
    .map((r) => toProduct(r, backend.url));
}

/**
 * Adds up the order lines themselves instead of reading the stored counts, so it can serve as
 * their check. The left join keeps products that were never ordered, with COALESCE giving them 0,
 * and equal sums fall back to the lower id.
 */
function favouritesSummed() {
  const rows = plain
    .prepare(
      `${PRODUCT_SELECT} LEFT JOIN (SELECT idproducts, SUM(cantidad) AS ordered FROM order_lines GROUP BY idproducts) o
       ON o.idproducts = p.idproducts ORDER BY COALESCE(o.ordered, 0) DESC, p.idproducts LIMIT 8`,
    )
    .all() as Row[];
  return rows.map((r) => toProduct(r, backend.url));
}

/**
 * Orders split at seguimiento 3: below it they are active, from 3 on closed, and both lists run
 * from the highest id down. An order without a card passes undefined to toOrder, and so does an
 * address or card whose row is gone.
 */
function ordersOneByOne(idusers: number, closed: boolean) {
  const rows = plain
    .prepare(`SELECT * FROM orders WHERE idusers = ? AND seguimiento ${closed ? '>=' : '<'} 3 ORDER BY idorder DESC`)
    .all(idusers) as Row[];
  return rows.map((row) =>
    toOrder(
      row,
      plain.prepare('SELECT * FROM addresses WHERE idaddress = ?').get(row.idaddress) as Row | undefined,
      row.idpayment_method === null
        ? undefined
        : (plain.prepare('SELECT * FROM payment_methods WHERE idpayment_method = ?').get(row.idpayment_method) as
            Row | undefined),
      backend.url,
    ),
  );
}

/**
 * Fails with a TypeError when the user name does not exist, since get then returns undefined.
 */
const userId = (username: string) =>
  (plain.prepare('SELECT idusers FROM users WHERE username = ?').get(username) as { idusers: number }).idusers;

describe('search_product', () => {
  // Names of every kind in the data: accents, capitals, spaces, digits; and texts that must find nothing.
  const texts = [
    '',
    '   ',
    'a',
    'e ',
    'ma',
    'MAÍZ',
    'maiz',
    ' Riego ',
    ONE_MATCH_SEARCH,
    MANY_MATCH_SEARCH,
    'ñ',
    'n',
    'Í',
    'de m',
    'herbicida',
    'SEMILLAS',
    'agrícola',
    'agricola',
    'modelo 1234',
    'modelo 12',
    '2,4-d',
    '1/2"',
    'x"y',
    '"',
    'ola',
    '%',
    '_',
    "'",
    'protección',
    'proteccion',
    'ﬁ',
    'İ',
    'ß',
    'ss',
    'zzzz',
    'e\u0301',
    '\u0301',
    '\u00a0de',
    'maíz híbrido h-318',
    'Control de plagas',
    'de plagas',
    'Tutor de bambú premium, modelo 10004',
  ];

  // The first element of each pair is only for the title: quoting makes blank texts visible there.
  // The second is sent as it is.
  it.each(texts.map((t) => [JSON.stringify(t), t]))(
    'finds for %s what reading every product finds',
    async (_shown, nombre) => {
      const res = await postText(api('search_product'), { nombre });
      // Compares the body as text, not as parsed JSON, so the order of keys, the order of rows and
      // the form of numbers have to agree too.
      expect(res.raw.toString('utf8')).toBe(answerText(searchedPlainly(nombre)));
    },
  );

  it('finds pieces of the products’ own names, in capitals and with their accents, as before', async () => {
    // Takes a spread sample of the catalogue: ids 5, 102, 199 and so on.
    const names = (
      plain.prepare('SELECT nombre FROM products WHERE idproducts % 97 = 5').all() as { nombre: string }[]
    ).map((r) => r.nombre);
    for (const [i, nombre] of names.entries()) {
      // Moves the starting point from name to name; Math.max keeps the divisor at 1 or more for
      // short names. For i = 25 and a name of 30 characters, start is 25 % 22 = 3 and the piece
      // has 3 + 1 = 4 characters, slice(3, 7). As 25 is odd, it keeps its case.
      const start = i % Math.max(1, nombre.length - 8);
      const piece = nombre.slice(start, start + 3 + (i % 6));
      const text = i % 2 === 0 ? piece.toUpperCase() : piece;
      expect((await postText(api('search_product'), { nombre: text })).raw.toString('utf8')).toBe(
        answerText(searchedPlainly(text)),
      );
    }
  });

  it('finds one product for the one-match text and grows with the catalogue for the other', async () => {
    expect((await postText(api('search_product'), { nombre: ONE_MATCH_SEARCH })).json.data).toHaveLength(1);
    expect(
      ((await postText(api('search_product'), { nombre: MANY_MATCH_SEARCH })).json.data as unknown[]).length,
    ).toBeGreaterThan(100);
  });
});

describe('reads by category and by customer', () => {
  it('lists every category’s products as before', async () => {
    const categories = (await get(api('get_categories'))).json.data as { idcategories: number }[];
    // Fixes the number first, as the loop would pass without checking anything if the list came
    // back empty.
    expect(categories).toHaveLength(20);
    for (const { idcategories } of categories) {
      const res = await postText(api('get_product_categories'), { idcategories });
      const rows = plain
        .prepare(`${PRODUCT_SELECT} WHERE p.idcategories = ? ORDER BY p.idproducts`)
        .all(idcategories) as Row[];
      expect(res.raw.toString('utf8')).toBe(answerText(rows.map((r) => toProduct(r, backend.url))));
    }
  });

  it.each(['demo', 'nuevo', 'cliente1', 'cliente2', 'cliente150', 'cliente300'])(
    'answers %s’s orders, addresses and cards as before',
    async (username) => {
      const idusers = userId(username);
      // Each pair is a path and the data expected from it. The expected values are read before the
      // requests, which is sound as long as nothing in this block writes.
      const reads: [string, unknown][] = [
        [`get_orders_activas/${idusers}`, ordersOneByOne(idusers, false)],
        [`get_orders_cerradas/${idusers}`, ordersOneByOne(idusers, true)],
        [
          `get_address/${idusers}`,
          (plain.prepare('SELECT * FROM addresses WHERE idusers = ? ORDER BY idaddress').all(idusers) as Row[]).map(
            toAddress,
          ),
        ],
        [
          `get_payment_method/${idusers}`,
          (
            plain
              .prepare('SELECT * FROM payment_methods WHERE idusers = ? ORDER BY idpayment_method')
              .all(idusers) as Row[]
          ).map(toPaymentMethod),
        ],
      ];
      for (const [read, expected] of reads)
        expect((await get(api(read))).raw.toString('utf8')).toBe(answerText(expected));
    },
  );
});

describe('get_favorite_products', () => {
  // Places an order through the backend itself, with the customer's principal card and address, so
  // the counts change the way they do for the app. The customer must have both, or reading their
  // fields fails.
  async function place(username: string, lines: { idproducts: number; cantidad: number }[]) {
    const idusers = userId(username);
    const card = plain.prepare('SELECT * FROM payment_methods WHERE idusers = ? AND principal = 1').get(idusers) as Row;
    const address = plain
      .prepare('SELECT idaddress FROM addresses WHERE idusers = ? AND principal = 1')
      .get(idusers) as Row;
    // Adds up in whole cents to keep floating-point remainders out of the subtotal. A price of
    // "19.99" times 100 is slightly under 1999, so it is rounded first; three of them make 5997
    // cents, sent as 59.97. Shipping goes separately in envio.
    let cents = 0;
    for (const { idproducts, cantidad } of lines) {
      const { precio } = plain.prepare('SELECT precio FROM products WHERE idproducts = ?').get(idproducts) as {
        precio: string;
      };
      cents += Math.round(parseFloat(precio) * 100) * cantidad;
    }
    const res = await postText(api('storage_orders'), {
      idusers,
      idpayment_method: card.idpayment_method,
      name_destinatrio: 'Ana',
      name_recibe: '',
      subtotal: cents / 100,
      envio: 10,
      token_id: card.token,
      idaddress: address.idaddress,
      tipo_pago: 'Tarjeta',
      products: lines,
    });
    expect(res.json.code).toBe(200);
  }

  // Returns raw text, so a test can compare it exactly or parse it for single fields.
  const favourites = async () => (await get(api('get_favorite_products'))).raw.toString('utf8');

  // Has to run before the tests that place orders: here the counts are still those the upgrade
  // worked out from existing rows.
  it('answers the upgraded counts as the summed order lines', async () => {
    expect(await favourites()).toBe(answerText(favouritesSummed()));
  });

  // The change goes through a third connection, so the backend cannot learn of it from its own
  // writes. An answer kept from the earlier read would still show the old stock.
  it('shows what another connection changed in the products since the last read', async () => {
    const [first] = JSON.parse(await favourites()).data as { idproducts: number; stock: number }[];
    const other = new Database(path.join(dir, DB_FILE));
    try {
      other.prepare('UPDATE products SET stock = stock + 1 WHERE idproducts = ?').run(first.idproducts);
    } finally {
      other.close();
    }
    // Position 0 still holds the same product, because the ranking depends on ordered quantities
    // and ids, not on stock.
    expect((JSON.parse(await favourites()).data as { stock: number }[])[0].stock).toBe(first.stock + 1);
    expect(await favourites()).toBe(answerText(favouritesSummed()));
  });

  it('follows placed orders, ties in the order of the products’ ids', async () => {
    // The largest quantity ordered of one product. Everything placed below is measured from it, so
    // the test does not depend on the seeded numbers.
    const top = plain
      .prepare('SELECT SUM(cantidad) AS n FROM order_lines GROUP BY idproducts ORDER BY n DESC LIMIT 1')
      .get() as { n: number };
    // two products well stocked and never at the top: placed so that they tie above all the others
    const [low, high] = plain
      .prepare('SELECT idproducts FROM products WHERE stock > ? AND ordered = 0 ORDER BY idproducts LIMIT 2')
      .all(top.n + 10)
      .map((r) => (r as { idproducts: number }).idproducts);
    // With top.n at 50, high reaches 54 and leads alone. The product with the higher id goes first
    // on purpose: in the tie that follows, the order of placing would give the opposite result to
    // the order of ids.
    await place('cliente7', [{ idproducts: high, cantidad: top.n + 4 }]);
    expect(await favourites()).toBe(answerText(favouritesSummed()));
    // The same product on two lines: 51 + 3 = 54 must be added together to reach the tie. Counting
    // just one of the lines would leave low behind high.
    await place('cliente8', [
      { idproducts: low, cantidad: top.n + 1 },
      { idproducts: low, cantidad: 3 },
    ]);
    const tied = JSON.parse(await favourites()).data as { idproducts: number }[];
    expect(tied.slice(0, 2).map((p) => p.idproducts)).toEqual([low, high]);
    expect(await favourites()).toBe(answerText(favouritesSummed()));
    // Reads the stored column directly, so a right answer computed some other way cannot hide a
    // wrong count. Both products started at 0, so the expected value is exactly what was ordered.
    const counted = plain
      .prepare('SELECT idproducts, ordered FROM products WHERE idproducts IN (?, ?) ORDER BY idproducts')
      .all(low, high);
    expect(counted).toEqual([
      { idproducts: low, ordered: top.n + 4 },
      { idproducts: high, ordered: top.n + 4 },
    ]);
  });
});
