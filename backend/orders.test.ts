/** @jest-environment node */
import Database from 'better-sqlite3';
import path from 'node:path';

import { DB_FILE } from './db/schema';
import { EMPTY_RECIPIENT, KEY_KEPT_MS, KEY_REUSED } from './ops/orders';
import { allProducts, get, postText, startTestBackend, type TestBackend } from './testing/harness';

/**
 * One database serves every test down to the last two describes, which start their own backend.
 * Orders and stock therefore carry over from test to test, and the tests compare with a count read
 * just before instead of a fixed number. Voucher and transfer orders are placed as rosa, because
 * the seeded-orders test expects demo to have exactly two pending orders.
 */
let backend: TestBackend;
/**
 * A function and not a constant, since `backend` is assigned only in `beforeAll`. The path is
 * joined directly to the base, so it is given without a leading slash.
 */
const api = (p: string) => `${backend.api}${p}`;

/**
 * `token` belongs to `card`: a card order names both, and they have to match, so the two are read
 * together and passed on together.
 */
type Ids = { user: number; address: number; card: number; token: string };
let demo: Ids;
let rosa: Ids;

/**
 * Signs in and then reads back the ids the backend gave, so no test relies on a fixed id here. The
 * customer must already have a principal address and at least one payment method; with an empty
 * card list, `card` would be undefined and the return line would throw.
 */
async function customer(username: string, password: string): Promise<Ids> {
  const user = (await postText(api('login_user'), { username, password })).json.data.idusers as number;
  const address = (await get(api(`get_address_princial/${user}`))).json.data.idaddress as number;
  const card = (await get(api(`get_payment_method/${user}`))).json.data[0];
  return { user, address, card: card.idpayment_method, token: card.token };
}

beforeAll(async () => {
  backend = await startTestBackend();
  demo = await customer('demo', 'demo1234');
  // rosa is a second customer, needed for the refusals that use someone else's address or card.
  // The steps have an order: the account comes first because its id goes into the address and the
  // card, and `customer` can read her ids only once both are stored.
  const rosaId = (
    await postText(api('storage_user'), {
      username: 'rosa',
      password: 'r-1',
      nombre: 'Rosa',
      telefono: null,
      correo: 'r@example.mx',
    })
  ).json.data.idusers;
  await postText(api('storage_address'), {
    idusers: rosaId,
    entidad_id: 'SONORA',
    colonia_id: 'Centro',
    municipio_id: 'Hermosillo',
    cp: '83000',
    alias: 'Casa',
    calle: 'Juárez',
    numExt: '9',
    numInt: '',
    referencia: '',
  });
  // The ending 1881 and the token `tok_rosa` come back later: the payment type test looks for the
  // ending on the stored order, and `customer` picks up the token for rosa's order bodies.
  await postText(api('storage_payment_method'), {
    idusers: rosaId,
    alias: 'Débito',
    numTarjeta: '1881',
    token: 'tok_rosa',
    nombre_tarjeta: 'ROSA',
  });
  rosa = await customer('rosa', 'r-1');
});

afterAll(() => backend.stop());

/** A cart as the app builds it: whole product records plus cantidad and total. */
async function cartOf(picks: [number, number | string][]) {
  // The first number of each pick is a position in the catalogue list, not a product id.
  // `cantidad` is kept in the type it was given, so a test can send '3' as text, while the total
  // is worked out with `Number`: a price of '12.50' and '3' give 37.5.
  const products = await allProducts<{ idproducts: number; precio: string }>(backend.api);
  return picks.map(([index, cantidad]) => {
    const p = products[index];
    return { ...p, cantidad, total: parseFloat(p.precio) * Number(cantidad) };
  });
}

/**
 * Builds an order the backend accepts, so that a refusal can be traced to the override alone.
 * Overrides are spread last and win over the defaults, and a key set to `undefined` also replaces
 * its default. `subtotal` is the plain floating point sum of the line totals, without rounding; a
 * test that changes a line's total changes the subtotal with it.
 */
function orderBody(
  ids: Ids,
  products: ({ total: number } & Record<string, unknown>)[],
  overrides: Record<string, unknown> = {},
) {
  return {
    idusers: ids.user,
    idpayment_method: ids.card,
    name_destinatrio: 'María Fernanda',
    name_recibe: 'Pedro',
    subtotal: products.reduce((sum, l) => sum + l.total, 0),
    envio: 10,
    token_id: ids.token,
    idaddress: ids.address,
    tipo_pago: 'Tarjeta',
    products,
    ...overrides,
  };
}

describe('storage_orders', () => {
  it('places an order that then shows among the active ones', async () => {
    // The second quantity is text on purpose: the answer has to give it back as the number 3,
    // which the check on `cantidad` below compares strictly.
    const cart = await cartOf([
      [0, 2],
      [6, '3'],
    ]);
    const res = await postText(api('storage_orders'), orderBody(demo, cart));
    expect(res.json.code).toBe(200);
    const order = res.json.data;
    // Rounded to whole cents, because the products of floating point numbers can carry a tail: 0.1
    // * 3 is 0.30000000000000004, which becomes 30 after the multiplication by 100 and the
    // rounding, and then 0.3.
    const expected = Math.round((parseFloat(cart[0].precio) * 2 + parseFloat(cart[1].precio) * 3) * 100) / 100;
    expect(order).toMatchObject({
      idorder: expect.any(Number),
      // a card is charged as the order is placed
      status: 'success',
      seguimiento: 1,
      subtotal: expected,
      total: expected + 10,
      destinatario: 'María Fernanda',
      recibe: 'Pedro',
      address: { idaddress: demo.address },
      payment_method: { idpayment_method: demo.card },
    });
    expect(order.products.map((l: { cantidad: number }) => l.cantidad)).toEqual([2, 3]);
    // The card is sent with its token, but the answer describes the card without it.
    expect(order.payment_method).not.toHaveProperty('token');
    const active = (await get(api(`get_orders_activas/${demo.user}`))).json.data as { idorder: number }[];
    // the answer, made from what was written, is the order as it is read back
    expect(active.find((o) => o.idorder === order.idorder)).toEqual(order);
    // A new order has to be in exactly one of the two lists, so its absence from the closed ones
    // is checked as well.
    const closed = (await get(api(`get_orders_cerradas/${demo.user}`))).json.data as { idorder: number }[];
    expect(closed.map((o) => o.idorder)).not.toContain(order.idorder);
  });

  it('accepts a subtotal off by less than a cent and counts the order among the favourites', async () => {
    // The favourites are checked for first place, so this single line of 40 units has to outrank
    // the seeded orders and those placed earlier in this file.
    const cart = await cartOf([[35, 40]]);
    const body = orderBody(demo, cart);
    // Clients add up floating point totals, so a tiny difference must not cost an order: 100.004
    // sent for 100.00 passes, while the subtotal of 1 in the table below is refused.
    const res = await postText(api('storage_orders'), { ...body, subtotal: body.subtotal + 0.004 });
    expect(res.json.code).toBe(200);
    const favourites = (await get(api('get_favorite_products'))).json.data as { idproducts: number }[];
    expect(favourites[0].idproducts).toBe(cart[0].idproducts);
  });

  // The overrides are functions because Jest reads this table while the file loads, before
  // `beforeAll` has filled `rosa`. Written as plain objects, `rosa.address` would throw on
  // undefined before a single test ran.
  it.each([
    ["another user's address", () => ({ idaddress: rosa.address }), 404],
    ["another user's card", () => ({ idpayment_method: rosa.card, token_id: rosa.token }), 404],
    ['a token that is not the card’s', () => ({ token_id: 'tok_forged' }), 400],
    ['a tampered subtotal', () => ({ subtotal: 1 }), 400],
    ['a shipping fee other than 10', () => ({ envio: 0 }), 400],
    ['a subtotal that is no number', () => ({ subtotal: 'mucho' }), 400],
    ['an unknown user', () => ({ idusers: 9999 }), 404],
    ['no products', () => ({ products: [], subtotal: 0 }), 400],
    ['products that are no list', () => ({ products: 'todo' }), 400],
    ['a missing recipient', () => ({ name_destinatrio: undefined }), 400],
  ])('refuses %s', async (_name, overrides, code) => {
    const cart = await cartOf([[1, 1]]);
    const before = (await get(api(`get_orders_activas/${demo.user}`))).json.data.length;
    const res = await postText(api('storage_orders'), orderBody(demo, cart, overrides()));
    // A refusal still travels as HTTP 200; the outcome is the `code` inside the JSON, with a text
    // in `data`. The count of active orders then shows that nothing was written before the
    // refusal.
    expect(res.status).toBe(200);
    expect(res.json).toEqual({ code, data: expect.any(String) });
    expect((await get(api(`get_orders_activas/${demo.user}`))).json.data).toHaveLength(before);
  });

  // 'ñ' takes two bytes in UTF-8, so 255 of them are 510 bytes: the order that fits passes only if
  // the limit counts characters and not bytes. The final count is `before + 1` because that first
  // order is really placed and only the one with 256 is not.
  it.each(['name_destinatrio', 'name_recibe'])('refuses a %s over 255 characters and places nothing', async (field) => {
    const cart = await cartOf([[1, 1]]);
    const before = (await get(api(`get_orders_activas/${demo.user}`))).json.data.length;
    const fits = await postText(api('storage_orders'), orderBody(demo, cart, { [field]: 'ñ'.repeat(255) }));
    expect(fits.json.code).toBe(200);
    const res = await postText(api('storage_orders'), orderBody(demo, cart, { [field]: 'ñ'.repeat(256) }));
    expect(res.json).toEqual({ code: 400, data: `Texto demasiado largo: ${field} (máximo 255 caracteres)` });
    expect((await get(api(`get_orders_activas/${demo.user}`))).json.data).toHaveLength(before + 1);
  });

  it('refuses an empty recipient in words the customer can act on', async () => {
    const cart = await cartOf([[1, 1]]);
    // Two blanks, not an empty string: a name made of blanks alone counts as no recipient and gets
    // the same message.
    const res = await postText(api('storage_orders'), orderBody(demo, cart, { name_destinatrio: '  ' }));
    expect(res.json).toEqual({ code: 400, data: EMPTY_RECIPIENT });
  });

  it.each([
    ['zero', 0],
    ['negative', -2],
    ['fractional', 1.5],
    ['not a number', 'dos'],
  ])('refuses a %s quantity', async (_name, cantidad) => {
    const cart = await cartOf([[1, 1]]);
    // Only the quantity changes. The line's total and the subtotal stay those of one unit, so the
    // money fields are still well-formed numbers.
    const res = await postText(
      api('storage_orders'),
      orderBody(demo, [{ ...cart[0], cantidad }], { subtotal: cart[0].total }),
    );
    expect(res.json.code).toBe(400);
  });

  it('refuses an unknown product and trusts its own prices over the cart’s', async () => {
    const [line] = await cartOf([[1, 1]]);
    const unknown = await postText(api('storage_orders'), orderBody(demo, [{ ...line, idproducts: 99999 }]));
    expect(unknown.json.code).toBe(404);
    // The price, the line total and the subtotal all agree on 0.01, so the cart is consistent in
    // itself. Only a comparison with the catalogue's own price can refuse it.
    const cheap = { ...line, precio: '0.01', total: 0.01 };
    expect((await postText(api('storage_orders'), orderBody(demo, [cheap]))).json.code).toBe(400);
  });
});

describe('what an order keeps of its lines', () => {
  // Reads the `products` column straight from the database file, as text, because the API could
  // filter fields on the way out and hide what was really stored. The connection is read-only and
  // is closed even when the query fails, so the running backend is not disturbed. An unknown id
  // would throw on `.products`.
  const storedLines = (idorder: number) => {
    const db = new Database(path.join(backend.dataDir, DB_FILE), { readonly: true });
    try {
      return (db.prepare('SELECT products FROM orders WHERE idorder = ?').get(idorder) as { products: string })
        .products;
    } finally {
      db.close();
    }
  };

  it('keeps the product as the catalogue holds it, never the extra fields or media addresses of the cart', async () => {
    const [line] = await cartOf([[0, 2]]);
    // Price, quantity and total are left untouched, so the order is accepted and the test is about
    // what gets kept. The fields added or replaced cover an unknown key of 51,200 characters,
    // media addresses and the description.
    const forged = {
      ...line,
      notas: 'x'.repeat(50 * 1024),
      img: 'javascript:alert(1)',
      banner_img: [{ img: 'javascript:alert(2)' }],
      video: 'javascript:alert(3)',
      documentos: [{ img: 'https://example.com/virus.pdf', nombre: 'Factura' }],
      description: 'Gratis',
    };
    const res = await postText(api('storage_orders'), orderBody(demo, [forged]));
    expect(res.json.code).toBe(200);
    // Takes the two cart fields off to get back the plain catalogue record, then adds them again
    // as the order should hold them. The forged values were written to a copy, so `line` still has
    // the real ones.
    const { cantidad: _cantidad, total: _total, ...product } = line;
    const kept = { ...product, cantidad: 2, total: line.total };
    expect(res.json.data.products).toEqual([kept]);
    const active = (await get(api(`get_orders_activas/${demo.user}`))).json.data as {
      idorder: number;
      products: unknown;
    }[];
    expect(active.find((o) => o.idorder === res.json.data.idorder)!.products).toEqual([kept]);
    const stored = storedLines(res.json.data.idorder);
    expect(stored).not.toMatch(/javascript|example\.com|notas|Gratis/);
    // The size is a second check beside the pattern: the note alone has 51,200 characters, so a
    // stored text under 2,000 cannot contain it under any key.
    expect(stored.length).toBeLessThan(2000);
  });

  it('answers a cart of whole product records, as the app sends it, with the same lines', async () => {
    const cart = await cartOf([
      [3, 1],
      [12, '2'],
    ]);
    const res = await postText(api('storage_orders'), orderBody(rosa, cart));
    expect(res.json.code).toBe(200);
    // Compares the serialized text and not the objects, so the order of the fields counts too,
    // which `toEqual` would ignore. Replacing `cantidad` after the spread keeps its place among
    // the keys, and the '2' of the second line is expected back as the number 2.
    expect(JSON.stringify(res.json.data.products)).toBe(
      JSON.stringify(cart.map((l) => ({ ...l, cantidad: Number(l.cantidad) }))),
    );
  });
});

describe('orders paid by OXXO voucher or bank transfer', () => {
  // The card fields are sent as null, to override the ids that `orderBody` fills in by default.
  const noCard = { idpayment_method: null, token_id: null };

  it.each([['OXXO'], ['Transferencia']])('places a %s order without a card and keeps it in progress', async (tipo) => {
    const cart = await cartOf([[8, 1]]);
    const res = await postText(api('storage_orders'), orderBody(rosa, cart, { ...noCard, tipo_pago: tipo }));
    expect(res.json.code).toBe(200);
    expect(res.json.data).toMatchObject({ tipo_pago: tipo, payment_method: null, idpayment_method: null, guia: null });
    const active = (await get(api(`get_orders_activas/${rosa.user}`))).json.data as Record<string, any>[];
    // The order is looked up again in the active list, so the checks below cover what was stored
    // and not only the answer to the request.
    const kept = active.find((o) => o.idorder === res.json.data.idorder);
    expect(kept).toMatchObject({
      tipo_pago: tipo,
      payment_method: null,
      destinatario: 'María Fernanda',
      recibe: 'Pedro',
      address: { idaddress: rosa.address, calle: 'Juárez' },
      products: [{ idproducts: cart[0].idproducts, cantidad: 1 }],
    });
  });

  it('keeps a card order with its payment type and card', async () => {
    const cart = await cartOf([[3, 1]]);
    const res = await postText(api('storage_orders'), orderBody(rosa, cart));
    const active = (await get(api(`get_orders_activas/${rosa.user}`))).json.data as Record<string, any>[];
    expect(active.find((o) => o.idorder === res.json.data.idorder)).toMatchObject({
      tipo_pago: 'Tarjeta',
      payment_method: { idpayment_method: rosa.card, numTarjeta: '1881' },
    });
  });

  // The first two rows clear just one of the two card fields and leave rosa's default in the
  // other, so either field alone is enough to refuse an order without a card. Plain objects do
  // here, since no row reads an id set in `beforeAll`.
  it.each([
    ['an OXXO order that names a card', { tipo_pago: 'OXXO', token_id: null }],
    ['a transfer order that carries a token', { tipo_pago: 'Transferencia', idpayment_method: null }],
    ['a card order without a card', { tipo_pago: 'Tarjeta', ...noCard }],
    ['an unknown payment type', { tipo_pago: 'Efectivo' }],
    ['the old numeric payment type', { tipo_pago: 1 }],
    ['no payment type', { tipo_pago: undefined }],
  ])('refuses %s and places nothing', async (_name, overrides) => {
    const cart = await cartOf([[2, 1]]);
    const before = (await get(api(`get_orders_activas/${rosa.user}`))).json.data.length;
    const res = await postText(api('storage_orders'), orderBody(rosa, cart, overrides));
    expect(res.json).toEqual({ code: 400, data: expect.any(String) });
    expect((await get(api(`get_orders_activas/${rosa.user}`))).json.data).toHaveLength(before);
  });
});

describe('stock', () => {
  type Listed = { idproducts: number; nombre: string; precio: string; stock: number };
  // Reads the stock through the public catalogue. Sold-out products have to stay listed for this
  // to work: the test below looks one up again at stock 0, and the `!` would otherwise hide an
  // undefined.
  async function listed(idproducts: number): Promise<Listed> {
    const all = await allProducts<Listed>(backend.api);
    return all.find((p) => p.idproducts === idproducts)!;
  }

  it('goes down by the quantities of a placed order, a product on two lines counted once per line', async () => {
    const [line] = await cartOf([[4, 1]]);
    const before = (await listed(line.idproducts as number)).stock;
    // Two lines of the same product, 2 and 1 units, must take 3 from the stock together. A backend
    // that kept only one line per product would take 2 or 1.
    const lines = [
      { ...line, cantidad: 2, total: line.total * 2 },
      { ...line, cantidad: 1 },
    ];
    const res = await postText(api('storage_orders'), orderBody(rosa, lines));
    expect(res.json.code).toBe(200);
    expect((await listed(line.idproducts as number)).stock).toBe(before - 3);
  });

  it('refuses more than the stock with a Spanish message and takes nothing', async () => {
    const [line] = await cartOf([[5, 1]]);
    const { stock, nombre } = await listed(line.idproducts as number);
    // The total is right for the quantity asked, so the refusal can only be about the stock: with
    // 12 left, 13 units are sent at the price of 13. The steps then go on in order, since taking
    // exactly the stock leaves 0, and only then does the other message, for a sold-out product,
    // appear.
    const over = { ...line, cantidad: stock + 1, total: parseFloat(line.precio as string) * (stock + 1) };
    const res = await postText(api('storage_orders'), orderBody(rosa, [over]));
    expect(res.json).toEqual({ code: 409, data: `No hay existencias suficientes de ${nombre}: quedan ${stock}` });
    expect((await listed(line.idproducts as number)).stock).toBe(stock);
    const exact = { ...line, cantidad: stock, total: parseFloat(line.precio as string) * stock };
    expect((await postText(api('storage_orders'), orderBody(rosa, [exact]))).json.code).toBe(200);
    expect((await listed(line.idproducts as number)).stock).toBe(0);
    const sold = await postText(api('storage_orders'), orderBody(rosa, [line]));
    expect(sold.json).toEqual({ code: 409, data: `${nombre} está agotado` });
  });
});

describe('payment status', () => {
  const noCard = { idpayment_method: null, token_id: null };

  // The status has two kinds of value: the text 'success' for a paid order and the number 0 for a
  // pending one. `toMatchObject` compares strictly, so a '0' as text would fail.
  it.each([
    ['a card order: paid, as a charged card is', 'Tarjeta', {}, 'success'],
    ['an OXXO order: pending until the voucher is paid', 'OXXO', noCard, 0],
    ['a transfer order: pending until the transfer arrives', 'Transferencia', noCard, 0],
  ] as [string, string, Record<string, unknown>, unknown][])('%s', async (_name, tipo, overrides, status) => {
    const cart = await cartOf([[9, 1]]);
    const res = await postText(api('storage_orders'), orderBody(rosa, cart, { ...overrides, tipo_pago: tipo }));
    expect(res.json.data).toMatchObject({ tipo_pago: tipo, status });
    const active = (await get(api(`get_orders_activas/${rosa.user}`))).json.data as Record<string, any>[];
    expect(active.find((o) => o.idorder === res.json.data.idorder)).toMatchObject({ tipo_pago: tipo, status });
  });
});

describe('seeded orders', () => {
  it('give demo a pending OXXO order and a pending transfer order, and no pending card order', async () => {
    const active = (await get(api(`get_orders_activas/${demo.user}`))).json.data as Record<string, any>[];
    const pending = active.filter((o) => o.status === 0);
    // Sorted because the order of the list is not the point here; uppercase 'OXXO' sorts before
    // 'Transferencia'.
    expect(pending.map((o) => o.tipo_pago).sort()).toEqual(['OXXO', 'Transferencia']);
    for (const order of pending)
      expect(order).toMatchObject({ idpayment_method: null, payment_method: null, guia: null });
    // the card orders keep their sample statuses, none of them unpaid
    const cards = active.filter((o) => o.tipo_pago === 'Tarjeta' && o.destinatario === 'María Fernanda López');
    // The seeded orders are told from those placed above by the recipient: tests send 'María
    // Fernanda', without the last name. Sets are compared, so it does not matter how many orders
    // share a status, but each of the four must occur and no other may. The strings must match the
    // stored values letter for letter.
    expect(new Set(cards.map((o) => o.status))).toEqual(new Set(['in-progess', 'stopped', 'warning', 'success']));
  });

  it('carry a tracking number once shipped and an invoice once invoiced', async () => {
    const active = (await get(api(`get_orders_activas/${demo.user}`))).json.data as Record<string, any>[];
    const closed = (await get(api(`get_orders_cerradas/${demo.user}`))).json.data as Record<string, any>[];
    const seeded = [...active, ...closed].filter(
      (o) => o.tipo_pago === 'Tarjeta' && o.destinatario === 'María Fernanda López',
    );
    // Without this the loop below would pass on an empty list and prove nothing.
    expect(seeded.length).toBeGreaterThan(0);
    for (const order of seeded) {
      // Checks both directions at once: at `seguimiento` 1 the tracking number must be null, and
      // from 2 on it must be there.
      expect(order.guia === null).toBe(order.seguimiento < 2);
      if (order.guia !== null) expect(order.guia).toMatch(/^\d{10}$/);
      // `String` lets `factura` be the number 1 or the text '1'; any other value has to go with a
      // null address.
      expect(order.factura_url).toBe(String(order.factura) === '1' ? 'media/invoices/factura-muestra.pdf' : null);
    }
    expect(seeded.some((o) => o.factura_url !== null)).toBe(true);
    // `factura_url` is relative and is joined to the root of the server, not to the API base.
    // Fetching it shows that the stored path leads to a real file, which the first five bytes
    // identify as a PDF.
    const pdf = await get(`${backend.url}${seeded.find((o) => o.factura_url)!.factura_url}`);
    expect(pdf.status).toBe(200);
    expect(pdf.raw.subarray(0, 5).toString()).toBe('%PDF-');
  });
});

describe('one press, one order (Idempotency-Key)', () => {
  const keyed = (key: string) => ({ 'Idempotency-Key': key });
  const activeOf = async (ids: Ids) =>
    (await get(api(`get_orders_activas/${ids.user}`))).json.data as { idorder: number }[];

  it('answers a repeated key with the order already placed, and places no second one', async () => {
    const body = orderBody(rosa, await cartOf([[17, 1]]));
    const before = (await activeOf(rosa)).length;
    const first = await postText(api('storage_orders'), body, keyed('pulsacion-1'));
    expect(first.json.code).toBe(200);
    const again = await postText(api('storage_orders'), body, keyed('pulsacion-1'));
    // The whole answer is compared, not just the id, so a repeat cannot be told from the first.
    // The order without a key comes after the count because it really adds one.
    expect(again.json).toEqual(first.json);
    expect(await activeOf(rosa)).toHaveLength(before + 1);
    // without a key, the same body is another order
    expect((await postText(api('storage_orders'), body)).json.data.idorder).not.toBe(first.json.data.idorder);
  });

  it('answers the placed order even once the stock it took is gone', async () => {
    const [line] = await cartOf([[23, 1]]);
    const { stock } = (await allProducts<{ idproducts: number; stock: number }>(backend.api)).find(
      (p) => p.idproducts === line.idproducts,
    )!;
    // Buys everything that is left, so a second run of the same body would be refused for lack of
    // stock. The equal answer shows that the key is looked up before the stock is checked.
    const all = { ...line, cantidad: stock, total: line.total * stock };
    const body = orderBody(rosa, [all]);
    const first = await postText(api('storage_orders'), body, keyed('ultimas'));
    expect(first.json.code).toBe(200);
    expect((await postText(api('storage_orders'), body, keyed('ultimas'))).json).toEqual(first.json);
  });

  it('refuses the same key with another order, in words that say so', async () => {
    const cart = await cartOf([[12, 1]]);
    await postText(api('storage_orders'), orderBody(rosa, cart), keyed('pulsacion-2'));
    // Only `name_recibe` differs, so the key is bound to the content of the order and not just to
    // its products. `before` is read after the first order was placed, which is why the count must
    // not move at all.
    const other = orderBody(rosa, cart, { name_recibe: 'Otra persona' });
    const before = (await activeOf(rosa)).length;
    expect((await postText(api('storage_orders'), other, keyed('pulsacion-2'))).json).toEqual({
      code: 422,
      data: KEY_REUSED,
    });
    expect(await activeOf(rosa)).toHaveLength(before);
  });

  it('places one order for many requests of one key sent at once', async () => {
    const body = orderBody(demo, await cartOf([[13, 1]]));
    const before = (await activeOf(demo)).length;
    const answers = await Promise.all(
      Array.from({ length: 12 }, () => postText(api('storage_orders'), body, keyed('a-la-vez'))),
    );
    // A refused request would answer a text in `data`, whose `idorder` is undefined and would add
    // a second entry to the set. A size of 1 therefore means that all twelve got the same order.
    expect(new Set(answers.map((a) => a.json.data.idorder)).size).toBe(1);
    expect(await activeOf(demo)).toHaveLength(before + 1);
  });

  it('keeps each customer’s keys apart, and takes a refused attempt as not placed', async () => {
    const cart = await cartOf([[14, 1]]);
    // Both customers send the same key text. The second must not be answered with the first one's
    // order, nor refused as a reuse, so a key counts only together with its customer.
    const mine = await postText(api('storage_orders'), orderBody(rosa, cart), keyed('compartida'));
    const theirs = await postText(api('storage_orders'), orderBody(demo, cart), keyed('compartida'));
    expect([mine.json.code, theirs.json.code]).toEqual([200, 200]);
    expect(theirs.json.data.idorder).not.toBe(mine.json.data.idorder);

    const refused = await postText(api('storage_orders'), orderBody(rosa, cart, { envio: 0 }), keyed('reintento'));
    expect(refused.json.code).toBe(400);
    const retried = await postText(api('storage_orders'), orderBody(rosa, cart, { envio: 0 }), keyed('reintento'));
    expect(retried.json.code).toBe(400);
  });

  it.each([
    ['empty', ''],
    ['with a blank', 'dos palabras'],
    ['over 255 characters', 'k'.repeat(256)],
  ])('refuses a key that is %s', async (_name, key) => {
    const res = await postText(api('storage_orders'), orderBody(rosa, await cartOf([[16, 1]])), keyed(key));
    expect(res.json).toEqual({ code: 400, data: 'Dato no válido: Idempotency-Key' });
  });
});

describe('an idempotency key, a day later', () => {
  it('is forgotten: the same key places a new order', async () => {
    // The backend reads the time through a closure over `clock`, so changing the variable moves
    // time forward in the running server without waiting a day.
    let clock = Date.now();
    const later = await startTestBackend({ now: () => clock });
    try {
      const ids = { ...demo, user: 1 };
      const [product] = await allProducts<{ precio: string }>(later.api);
      const cart = [{ ...product, cantidad: 1, total: parseFloat(product.precio) }];
      // This is another database than the one `demo` was read from, so the user, address, card and
      // token are given as the seeded ones. They are spread last, over the ids that `orderBody`
      // took from the shared backend.
      const body = { ...orderBody(ids, cart), idaddress: 1, idpayment_method: 1, token_id: 'tok_demo4242visa' };
      const send = () => postText(`${later.api}storage_orders`, body, { 'Idempotency-Key': 'ayer' });
      const first = (await send()).json.data.idorder;
      // Stops one second short of the limit, and the next step goes one second past it. The repeat
      // in between does not renew the key: the third request comes only two seconds after it, yet
      // places a new order, so the time counts from the first.
      clock += KEY_KEPT_MS - 1000;
      expect((await send()).json.data.idorder).toBe(first);
      clock += 2000;
      expect((await send()).json.data.idorder).not.toBe(first);
    } finally {
      await later.stop();
    }
  });
});

describe('an idempotency key, with sessions required', () => {
  it('places the attempt once for the customer whose session sends it', async () => {
    const guarded = await startTestBackend({ requireSession: true });
    try {
      const login = await postText(`${guarded.api}login_user`, { username: 'demo', password: 'demo1234' });
      // The session token stands beside `data` in the login answer, not inside it. Both headers go
      // with each attempt, since the backend needs the session to accept the order and the key to
      // recognise the repeat.
      const auth = { Authorization: `Bearer ${login.json.session.token as string}`, 'Idempotency-Key': 'con-sesion' };
      const [product] = await allProducts<{ precio: string }>(guarded.api);
      const cart = [{ ...product, cantidad: 1, total: parseFloat(product.precio) }];
      const body = {
        ...orderBody({ ...demo, user: 1 }, cart),
        idaddress: 1,
        idpayment_method: 1,
        token_id: 'tok_demo4242visa',
      };
      const first = await postText(`${guarded.api}storage_orders`, body, auth);
      const again = await postText(`${guarded.api}storage_orders`, body, auth);
      expect(first.json.code).toBe(200);
      expect(again.json).toEqual(first.json);
      // On a fresh backend the list can be written out in full: newest first, with the new id
      // once, ahead of the six seeded ones. A second order from the repeated request would show up
      // here.
      const active = await get(`${guarded.api}get_orders_activas/1`, { Authorization: auth.Authorization });
      // the seeded orders in progress, and this one
      expect((active.json.data as { idorder: number }[]).map((o) => o.idorder)).toEqual([
        first.json.data.idorder,
        6,
        5,
        4,
        3,
        2,
        1,
      ]);
    } finally {
      await guarded.stop();
    }
  });
});
