// The floors of the scale case: the least a server can do to answer as the backend does, on the same database.
// - `api/storage_orders`: places an order as the backend stores it. It takes the order's JSON, reads each product
//   once, and in one transaction takes the stock and writes the same rows (the order, its lines, which count into
//   the products by the schema's triggers) with statements prepared once; it checks no customer, address, card or
//   amount and answers from the values in hand.
// - `api/get_banner`, `api/get_product_categories`, `api/search_product` (`limit` and `offset` for a page): the
//   same rows as the backend's, read with statements prepared once and written with JSON.stringify, each request
//   anew; no field is checked.
// - `kept/api/get_product_categories`, `kept/api/search_product`: the bytes of the first answer to that body, kept
//   for good and written again: the least any server can do to send that answer.
// `node bench/scaleFloor.mjs <data folder>`: prints "floor listening on http://127.0.0.1:<port>/".
import { Buffer } from 'node:buffer';
import { createServer } from 'node:http';
import path from 'node:path';

import Database from 'better-sqlite3';

const db = new Database(path.join(process.argv[2], 'tarvix.sqlite'));
// the name indexes' triggers call it; an order writes no name, but the schema names it
db.function('tarvix_folded', { deterministic: true }, (text) =>
  String(text)
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase(),
);

const product = db.prepare(
  'SELECT p.*, c.nombre AS categoria FROM products p JOIN categories c ON c.idcategories = p.idcategories WHERE p.idproducts = ?',
);
const takeStock = db.prepare('UPDATE products SET stock = stock - ? WHERE idproducts = ? AND stock >= ?');
const insertOrder = db.prepare(
  `INSERT INTO orders (idusers, idaddress, idpayment_method, fecha, status, seguimiento, products, subtotal, envio, total,
     factura, destinatario, recibe, tipo_pago)
   VALUES (?, ?, ?, ?, ?, 1, ?, ?, 10, ?, 0, ?, ?, ?)`,
);
const insertLine = db.prepare('INSERT INTO order_lines (idorder, idproducts, cantidad) VALUES (?, ?, ?)');

const place = db.transaction((order, lines, cents) => {
  for (const line of lines) takeStock.run(line.cantidad, line.idproducts, line.cantidad);
  const idorder = Number(
    insertOrder.run(
      order.idusers,
      order.idaddress,
      order.idpayment_method,
      '01/01/2030',
      order.tipo_pago === 'Tarjeta' ? 'success' : null,
      JSON.stringify(lines),
      cents / 100,
      cents / 100 + 10,
      order.name_destinatrio,
      order.name_recibe,
      order.tipo_pago,
    ).lastInsertRowid,
  );
  for (const line of lines) insertLine.run(idorder, line.idproducts, line.cantidad);
  return idorder;
});

function storeOrder(order) {
  let cents = 0;
  const lines = order.products.map(({ idproducts, cantidad }) => {
    const row = product.get(idproducts);
    const lineCents = Math.round(parseFloat(row.precio) * 100) * cantidad;
    cents += lineCents;
    return {
      idproducts: row.idproducts,
      idcategories: row.idcategories,
      nombre: row.nombre,
      description: row.description,
      precio: row.precio,
      img: row.img,
      banner_img: JSON.parse(row.banner_img),
      categoria: row.categoria,
      video: row.video,
      documentos: JSON.parse(row.documentos),
      stock: row.stock,
      cantidad,
      total: lineCents / 100,
    };
  });
  const idorder = place(order, lines, cents);
  return { idorder, idusers: order.idusers, products: lines, subtotal: cents / 100, total: cents / 100 + 10 };
}

const SELECT = 'SELECT p.*, c.nombre AS categoria FROM products p JOIN categories c ON c.idcategories = p.idcategories';
const banners = db.prepare('SELECT idbanners, image FROM banners ORDER BY idbanners');
const ofCategory = db.prepare(`${SELECT} WHERE p.idcategories = ? ORDER BY p.idproducts`);
const pageOfCategory = db.prepare(`${SELECT} WHERE p.idcategories = ? ORDER BY p.idproducts LIMIT ? OFFSET ?`);
const found = (window) =>
  db.prepare(`${SELECT} WHERE p.idproducts IN (
    SELECT rowid FROM product_names WHERE folded MATCH ?
    UNION
    SELECT idproducts FROM products WHERE idcategories IN (SELECT rowid FROM category_names WHERE folded MATCH ?)
    ${window}
  ) ORDER BY p.idproducts`);
const search = found('');
const pageOfSearch = found('ORDER BY 1 LIMIT ? OFFSET ?');

let origin = '';
const absolute = (stored) =>
  stored === null || stored === '' || /^https?:\/\//.test(stored) ? stored : origin + stored.replace(/^\/+/, '');
const record = (row) => ({
  idproducts: row.idproducts,
  idcategories: row.idcategories,
  nombre: row.nombre,
  description: row.description,
  precio: row.precio,
  img: row.img,
  banner_img: JSON.parse(row.banner_img),
  categoria: row.categoria,
  video: absolute(row.video),
  documentos: JSON.parse(row.documentos),
  stock: row.stock,
});

/** Rows read for a page (one more than it shows) and the answer they make, `next` beside `code` and `data`. */
function page(limit, offset, read) {
  const rows = read(limit + 1, offset);
  const more = rows.length > limit;
  return { code: 200, data: rows.slice(0, limit).map(record), next: more ? offset + limit : null };
}

function list(route, body) {
  const limit = body.limit === undefined ? null : Math.min(Number(body.limit), 100);
  const offset = Number(body.offset ?? 0);
  if (route === 'get_product_categories') {
    const id = Number(body.idcategories);
    if (limit !== null) return page(limit, offset, (n, from) => pageOfCategory.all(id, n, from));
    return { code: 200, data: ofCategory.all(id).map(record) };
  }
  const phrase = `"${String(body.nombre)
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()}"`;
  if (limit !== null) return page(limit, offset, (n, from) => pageOfSearch.all(phrase, phrase, n, from));
  return { code: 200, data: search.all(phrase, phrase).map(record) };
}

const kept = new Map();

/** The answer's JSON for a request to `path` (without its leading slash) with `body`. */
function answer(path, body) {
  if (path === 'api/storage_orders') return JSON.stringify({ code: 200, data: storeOrder(JSON.parse(body)) });
  if (path === 'api/get_banner') {
    const rows = banners.all().map((r) => ({ idbanners: r.idbanners, image: absolute(r.image) }));
    return JSON.stringify({ code: 200, data: rows });
  }
  const [, keep, route] = /^(kept\/)?api\/(get_product_categories|search_product)$/.exec(path) ?? [];
  if (route === undefined) return null;
  if (!keep) return JSON.stringify(list(route, JSON.parse(body)));
  const key = `${route} ${body}`;
  if (!kept.has(key)) kept.set(key, Buffer.from(JSON.stringify(list(route, JSON.parse(body)))));
  return kept.get(key);
}

const server = createServer((req, res) => {
  const chunks = [];
  req.on('data', (chunk) => chunks.push(chunk));
  req.on('end', () => {
    const text = answer(req.url.slice(1), Buffer.concat(chunks).toString('utf8'));
    if (text === null) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, {
      'Content-Type': 'application/json; charset=utf-8',
      'Content-Length': Buffer.byteLength(text),
    });
    res.end(text);
  });
});
server.listen(0, '127.0.0.1', () => {
  origin = `http://127.0.0.1:${server.address().port}/`;
  console.log(`floor listening on ${origin}`);
});
const stop = () => server.close(() => (db.close(), process.exit(0)));
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
