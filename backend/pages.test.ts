/** @jest-environment node */
// Pages of a category and of a search (`limit`, `offset`, `next`) on a catalogue of 4,000 products, with sessions
// required and without: at most 100 rows a page, in the order of the whole list, which pages walked one after the
// other give back exactly while stock changes; a request without `limit` answers the whole list as before; counts
// that are no counts are refused.
import Database from 'better-sqlite3';
import path from 'node:path';

import { DB_FILE } from './db/schema';
import { registerFold } from './db/search';
import { SEARCH_LIMIT } from './ops/catalogue';
import { MANY_MATCH_SEARCH } from './seedSize';
import { bearer, get, postText, startTestBackend, type TestBackend } from './testing/harness';

type Product = { idproducts: number; idcategories: number; nombre: string; precio: string; stock: number };
type Answer = { code: number; data: Product[]; next?: number | null };

// 4,000 products: each generated category holds about 285 of them, the search about 200
const SIZE = { products: 4000, orders: 20 };
const BIG_CATEGORY = 'Invernadero';

// The whole suite runs twice, each time on a backend of its own, so the stock changes and new
// products of one run do not reach the other.
describe.each([
  ['without sessions', false],
  ['with sessions required', true],
])('pages %s', (_mode, requireSession) => {
  let backend: TestBackend;
  let bigCategory: number;

  beforeAll(async () => {
    backend = await startTestBackend({ requireSession }, { size: SIZE });
    const categories = (await get(`${backend.api}get_categories`)).json.data as {
      idcategories: number;
      nombre: string;
    }[];
    bigCategory = categories.find((c) => c.nombre === BIG_CATEGORY)!.idcategories;
  });

  afterAll(() => backend.stop());

  // The two lists, each named by the fields of its contract's body.
  const lists = () =>
    [
      ['get_product_categories', { idcategories: bigCategory }],
      ['search_product', { nombre: MANY_MATCH_SEARCH }],
    ] as const;

  // Checks only the HTTP status, which is 200 for refusals too; the caller has to look at `code`.
  // The body may also be a ready-made string, for the test that needs control over the exact JSON.
  async function ask(op: string, body: Record<string, unknown> | string, headers: Record<string, string> = {}) {
    const answer = await postText(`${backend.api}${op}`, body, headers);
    expect(answer.status).toBe(200);
    return answer;
  }

  const whole = async (op: string, body: Record<string, unknown>) => (await ask(op, body)).json as Answer;

  /** Every page from offset 0, following `next`; checks each page's own `next` on the way. */
  async function walk(op: string, body: Record<string, unknown>, limit: unknown, between = async () => {}) {
    // Starts at offset 0 and lets the backend's `next` steer. `between` runs after each page, the
    // last one included, which is where the tests change the catalogue.
    const seen: Product[] = [];
    let offset: number | null = 0;
    let pages = 0;
    while (offset !== null) {
      const page = (await ask(op, { ...body, limit, offset })).json as Answer;
      expect(page.code).toBe(200);
      expect(page.data.length).toBeLessThanOrEqual(100);
      // The next offset is the current one plus the rows received: offset 100 with 100 rows gives
      // 200. A null is accepted here on any page, so a walk that ends too early shows only when
      // the caller compares `seen` with the whole list.
      const expectedNext: number | null = page.data.length === 0 ? null : offset + page.data.length;
      // every page but the last is full, and only the last says null
      if (page.next !== null) expect(page.next).toBe(expectedNext);
      seen.push(...page.data);
      // A missing `next` is turned into null, which ends the walk. Left undefined, it would not
      // equal null and the loop would go on asking.
      offset = page.next ?? null;
      pages += 1;
      await between();
    }
    return { seen, pages };
  }

  it('answers a list longer than the largest page in this catalogue', async () => {
    // The later tests lean on this. With more than 150 rows, a list cannot fit in one page of 100,
    // and a page of 100 from offset 10 ends before the list does.
    for (const [op, body] of lists()) expect((await whole(op, body)).data.length).toBeGreaterThan(150);
  });

  // Anything above 100 is cut to 100 instead of being refused, up to the largest safe integer.
  // Text is taken as a number too, even with blanks around it.
  it.each([
    [1, 1],
    [7, 7],
    [100, 100],
    [101, 100],
    [500, 100],
    [Number.MAX_SAFE_INTEGER, 100],
    ['50', 50],
    [' 3 ', 3],
  ])('limit %p answers %p rows and the next offset', async (limit, rows) => {
    for (const [op, body] of lists()) {
      const all = (await whole(op, body)).data;
      const page = (await ask(op, { ...body, limit, offset: 10 })).json as Answer;
      expect(page).toEqual({ code: 200, data: all.slice(10, 10 + rows), next: 10 + rows });
    }
  });

  it.each([1, 37, 100, 500])(
    'walks every page at limit %p: the whole list in its order, none twice, none missing',
    async (limit) => {
      for (const [op, body] of lists()) {
        const all = (await whole(op, body)).data;
        const { seen, pages } = await walk(op, body, limit);
        expect(seen).toEqual(all);
        expect(new Set(seen.map((p) => p.idproducts)).size).toBe(all.length);
        // The page count proves that no empty page is served at the end. With 285 rows, limit 1
        // takes exactly 285 pages, limit 37 takes 8, and limit 500 counts as 100 and takes 3.
        expect(pages).toBe(Math.ceil(all.length / Math.min(limit, 100)));
      }
    },
  );

  it("keeps the whole list's order in pages (by id, as the whole list answers)", async () => {
    for (const [op, body] of lists()) {
      const ids = (await whole(op, body)).data.map((p) => p.idproducts);
      // Sorts a copy, because `sort` changes the array it is called on and would make the
      // comparison pass by itself. The numeric comparison matters as well: the default one would
      // put 10 before 9.
      expect(ids).toEqual([...ids].sort((a, b) => a - b));
    }
  });

  it('answers the last page with next null, and past the end no rows and next null', async () => {
    for (const [op, body] of lists()) {
      const all = (await whole(op, body)).data;
      const last = (await ask(op, { ...body, limit: 100, offset: all.length - 3 })).json as Answer;
      expect(last).toEqual({ code: 200, data: all.slice(-3), next: null });
      // a list ending exactly at a page's end: that page is the last
      const exact = (await ask(op, { ...body, limit: 3, offset: all.length - 3 })).json as Answer;
      expect(exact).toEqual({ code: 200, data: all.slice(-3), next: null });
      // Covers the offset exactly at the end, one past it, and one far beyond any list but still a
      // safe integer: none of them is an error, they are just empty.
      for (const offset of [all.length, all.length + 1, 1e15]) {
        expect((await ask(op, { ...body, limit: 10, offset })).json).toEqual({ code: 200, data: [], next: null });
      }
    }
  });

  it('answers a request without limit with the whole list and no next, as the contract has it', async () => {
    for (const [op, body] of lists()) {
      // A null `limit` counts as absent, with or without a null `offset`, so a client that always
      // sends the fields still gets the whole list.
      for (const fields of [body, { ...body, limit: null }, { ...body, limit: null, offset: null }]) {
        const answer = await ask(op, fields);
        expect(Object.keys(answer.json)).toEqual(['code', 'data']);
        expect(answer.raw.toString('utf8')).not.toContain('"next"');
        expect(answer.json.data).toEqual((await walk(op, body, 100)).seen);
      }
    }
  });

  it('pages an empty search, a search that finds nothing and a short search', async () => {
    const none = { code: 200, data: [], next: null };
    expect((await ask('search_product', { nombre: '  ', limit: 10 })).json).toEqual(none);
    expect((await ask('search_product', { nombre: 'zzzqqq', limit: 10 })).json).toEqual(none);
    // two characters: found without the trigram index, paged the same
    const all = (await whole('search_product', { nombre: 'ch' })).data;
    // More than 100 matches make sure that the walk below takes at least two pages.
    expect(all.length).toBeGreaterThan(100);
    expect((await walk('search_product', { nombre: 'ch' }, 100)).seen).toEqual(all);
  });

  it('refuses an unknown category with a page as without one', async () => {
    expect((await ask('get_product_categories', { idcategories: 99999, limit: 10 })).json).toEqual({
      code: 404,
      data: 'Categoría no encontrada',
    });
  });

  it('takes the page fields beside the longest search text, within the small body of a search', async () => {
    // SEARCH_LIMIT characters, each a pair of JSON escapes: the longest such text can be
    const longest = JSON.stringify({ nombre: '🌽'.repeat(SEARCH_LIMIT) }).replace(/🌽/g, '\\ud83c\\udf3d');
    // The page fields are spliced in as text, replacing the closing brace. Parsing and serializing
    // again would turn the escapes back into plain characters and make the body shorter. Each corn
    // sign is two UTF-16 units, so the text is twice SEARCH_LIMIT long by `length`, and it is
    // accepted because the limit counts characters.
    const body = `${longest.slice(0, -1)},"limit":100,"offset":999999999999999}`;
    expect((await ask('search_product', body)).json).toEqual({ code: 200, data: [], next: null });
  });

  describe('refuses counts that are no counts, in the house refusal', () => {
    // Several of these would pass a plain `Number()`: '0x2' gives 2, '1e3' gives 1000, true gives
    // 1 and [10] gives 10. The last number is beyond the safe integers, where neighbouring values
    // can no longer be told apart.
    const BAD_LIMITS: unknown[] = [
      -1,
      0,
      2.5,
      '2.5',
      '0x2',
      '1e3',
      'Infinity',
      'diez',
      '',
      ' ',
      '-1',
      true,
      [10],
      { n: 10 },
      1e300,
      9007199254740993,
    ];
    // A separate list because 0 is a good offset but a bad limit. The empty text, false and [] are
    // here because `Number()` would make each of them 0 and quietly answer the first page.
    const BAD_OFFSETS: unknown[] = [-1, 0.5, '-3', '0x2', '1e3', '', 'cero', false, [], 1e300];

    // The value is shown as JSON in the test name, so that -1 and '-1', or an empty text and a
    // blank, can be told apart in the report.
    it.each(BAD_LIMITS.map((v) => [JSON.stringify(v), v]))('limit %s', async (_shown, limit) => {
      for (const [op, body] of lists()) {
        expect((await ask(op, { ...body, limit })).json).toEqual({ code: 400, data: 'Dato no válido: limit' });
      }
    });

    it.each(BAD_OFFSETS.map((v) => [JSON.stringify(v), v]))('offset %s', async (_shown, offset) => {
      for (const [op, body] of lists()) {
        expect((await ask(op, { ...body, limit: 10, offset })).json).toEqual({
          code: 400,
          data: 'Dato no válido: offset',
        });
      }
    });

    it('an offset without limit, which would answer the whole list again', async () => {
      for (const [op, body] of lists()) {
        // Offset 0 is refused as well, though it would change nothing: what counts is that the
        // field was sent, not its value.
        for (const offset of [0, 100]) {
          expect((await ask(op, { ...body, offset })).json).toEqual({
            code: 400,
            data: 'Información faltante: limit',
          });
        }
      }
    });

    it("the contract's own field first: a bad category or search text is told before a bad page", async () => {
      expect((await ask('get_product_categories', { idcategories: 'x', limit: -1 })).json).toEqual({
        code: 400,
        data: 'Dato no válido: idcategories',
      });
      expect((await ask('search_product', { nombre: 'a'.repeat(SEARCH_LIMIT + 1), limit: -1 })).json.data).toBe(
        `Texto demasiado largo: nombre (máximo ${SEARCH_LIMIT} caracteres)`,
      );
    });
  });

  describe('while the catalogue changes', () => {
    let token: string | undefined;
    let demo: number;
    let writer: Database.Database;

    beforeAll(async () => {
      const signIn = (await ask('login_user', { username: 'demo', password: 'demo1234' })).json;
      demo = signIn.data.idusers;
      token = signIn.session?.token;
      // The login answer carries a session exactly when the backend requires one, so `token` stays
      // undefined in the other run and `order` then sends no header.
      expect(token !== undefined).toBe(requireSession);
      // A second connection to the same file, whose writes the backend does not carry out itself.
      // The tests below use it to see that the backend still notices them.
      writer = new Database(path.join(backend.dataDir, DB_FILE));
      // the name indexes' triggers fold names with the backend's function
      registerFold(writer);
    });

    afterAll(() => writer.close());

    /** One unit of `product` ordered by demo through the backend, as the app places an order. */
    async function order(product: Product) {
      const total = parseFloat(product.precio);
      const answer = await ask(
        'storage_orders',
        {
          idusers: demo,
          idpayment_method: 1,
          name_destinatrio: 'María Fernanda',
          name_recibe: '',
          subtotal: total,
          envio: 10,
          token_id: 'tok_demo4242visa',
          idaddress: 1,
          tipo_pago: 'Tarjeta',
          products: [{ ...product, cantidad: 1, total }],
        },
        token === undefined ? {} : bearer(token),
      );
      expect(answer.json.code).toBe(200);
    }

    it('walks the same products, once each, while orders and another writer change stock between pages', async () => {
      for (const [op, body] of lists()) {
        const before = (await whole(op, body)).data;
        // With more than one unit, a product is still in stock after the order placed here. The
        // list is read again for each operation, since the first walk has already changed the
        // stock.
        const inStock = before.filter((p) => p.stock > 1);
        let turn = 0;
        // At 40 rows a page, a list of 285 takes 8 turns. They use positions 0 to 7 from the
        // front, the last 8 from the back, and 21 to 28 for the emptied ones, so no order meets a
        // product that was just emptied.
        const { seen } = await walk(op, body, 40, async () => {
          // a product already read, one ahead, and one emptied by hand in the other connection
          const read = inStock[turn];
          const ahead = inStock[inStock.length - 1 - turn];
          turn += 1;
          await order(read);
          await order(ahead);
          writer.prepare('UPDATE products SET stock = 0 WHERE idproducts = ?').run(inStock[turn + 20].idproducts);
        });
        expect(seen.map((p) => p.idproducts)).toEqual(before.map((p) => p.idproducts));
        const after = (await whole(op, body)).data;
        expect(after.map((p) => p.idproducts)).toEqual(before.map((p) => p.idproducts));
        // Guards the check itself: the ids must be the same, but the records must not, or the walk
        // would have run over a catalogue that never changed.
        expect(after).not.toEqual(before);
      }
    });

    it('answers the whole list and its pages with the stock of now, after an order and after another writer', async () => {
      for (const [op, body] of lists()) {
        const product = (await whole(op, body)).data.find((p) => p.stock > 1)!;
        const at = (await whole(op, body)).data.indexOf(product);
        const page = { ...body, limit: 100, offset: at - (at % 100) };
        // each asked twice, so that the list and the page are the ones kept between requests
        const stocks = async () => {
          const fromPage = ((await ask(op, page)).json as Answer).data.find(
            (p) => p.idproducts === product.idproducts,
          )!;
          const fromWhole = (await whole(op, body)).data.find((p) => p.idproducts === product.idproducts)!;
          return [fromPage.stock, fromWhole.stock];
        };
        expect(await stocks()).toEqual([product.stock, product.stock]);
        expect(await stocks()).toEqual([product.stock, product.stock]);
        await order(product);
        // Asked once after each write, so an answer kept from before the write would show at once
        // as the old stock, in the page or in the whole list.
        expect(await stocks()).toEqual([product.stock - 1, product.stock - 1]);
        writer.prepare('UPDATE products SET stock = 1234 WHERE idproducts = ?').run(product.idproducts);
        expect(await stocks()).toEqual([1234, 1234]);
      }
    });

    it('finds a product another writer adds or renames, in its pages and in the whole list', async () => {
      const body = { nombre: MANY_MATCH_SEARCH };
      const before = (await whole('search_product', body)).data;
      // The insert takes the highest id, and lists are ordered by id, so the new product must come
      // last in the search and in its category alike. `Number` is there because better-sqlite3
      // types the row id as number or bigint.
      const added = Number(
        writer
          .prepare(
            `INSERT INTO products (idcategories, nombre, description, precio, img, stock)
             VALUES (?, 'Charola nueva de prueba', 'Recién llegada.', '10.00', 'media/products/semilla-maiz.png', 5)`,
          )
          .run(bigCategory).lastInsertRowid,
      );
      writer
        .prepare("UPDATE products SET nombre = 'Sin nombre de búsqueda' WHERE idproducts = ?")
        .run(before[0].idproducts);
      const after = (await whole('search_product', body)).data.map((p) => p.idproducts);
      // The renamed product no longer matches and drops out from the front, while the added one
      // joins at the end. Both changes reach the search through the other connection alone, with
      // no request to the backend in between.
      expect(after).toEqual([...before.slice(1).map((p) => p.idproducts), added]);
      expect((await walk('search_product', body, 100)).seen.map((p) => p.idproducts)).toEqual(after);
      const category = (await whole('get_product_categories', { idcategories: bigCategory })).data;
      expect(category[category.length - 1].idproducts).toBe(added);
    });
  });
});
