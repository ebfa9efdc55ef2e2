// The floor of order placement: the least a server can do to place an order as the backend stores it. It takes
// the order's JSON, reads each product once, and in one transaction takes the stock and writes the same rows
// (the order, its lines, which count into the products by the schema's triggers) with statements prepared once;
// it checks no customer, address, card or amount and answers from the values in hand.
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

const server = createServer((req, res) => {
  const chunks = [];
  req.on('data', (chunk) => chunks.push(chunk));
  req.on('end', () => {
    const text = JSON.stringify({ code: 200, data: storeOrder(JSON.parse(Buffer.concat(chunks).toString('utf8'))) });
    res.writeHead(200, {
      'Content-Type': 'application/json; charset=utf-8',
      'Content-Length': Buffer.byteLength(text),
    });
    res.end(text);
  });
});
server.listen(0, '127.0.0.1', () => console.log(`floor listening on http://127.0.0.1:${server.address().port}/`));
const stop = () => server.close(() => (db.close(), process.exit(0)));
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
