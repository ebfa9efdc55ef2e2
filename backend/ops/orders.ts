import { dateText, daysFrom, toOrder } from '../db/records';
import { missing, optionalText, readId, Refusal, requireId, requireText, wrongType } from '../http/refusal';
import { ok, type Router } from '../http/router';
import { ownAddress } from './addresses';
import type { OpsDeps } from './deps';
import { ownCard } from './payments';
import { findUser, userFromPath } from './users';

type Row = Record<string, unknown>;

export const SHIPPING_FEE = 10;
const DELIVERY_DAYS = 5;

function readNumber(value: unknown, name: string): number {
  if (value === undefined || value === null || value === '') throw missing(name);
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value.trim()) : NaN;
  if (!Number.isFinite(n)) throw wrongType(name);
  return n;
}

/** A quantity, as a number or the text typed into the quantity field. */
function readQuantity(value: unknown): number {
  const n = readNumber(value, 'cantidad');
  if (!Number.isSafeInteger(n) || n < 1 || n > 100000) throw wrongType('cantidad');
  return n;
}

function priceInCents(precio: unknown): number {
  return Math.round(parseFloat(String(precio)) * 100);
}

export function registerOrderOps(router: Router, { db }: OpsDeps): void {
  router.post('storage_orders', ({ fields }) => {
    const user = findUser(db, requireId(fields, 'idusers'));
    const idaddress = requireId(fields, 'idaddress');
    const idcard = requireId(fields, 'idpayment_method');
    const destinatario = requireText(fields, 'name_destinatrio');
    const recibe = optionalText(fields, 'name_recibe') ?? '';
    const tokenId = requireText(fields, 'token_id');
    const clientSubtotal = readNumber(fields.subtotal, 'subtotal');
    const envio = readNumber(fields.envio, 'envio');
    const tipoPago = fields.tipo_pago;
    if (tipoPago !== undefined && tipoPago !== null && typeof tipoPago !== 'number' && typeof tipoPago !== 'string') {
      throw wrongType('tipo_pago');
    }
    if (!Array.isArray(fields.products)) throw fields.products === undefined ? missing('products') : wrongType('products');
    if (fields.products.length === 0) throw new Refusal(400, 'El carrito está vacío');

    ownAddress(db, idaddress, user.idusers);
    const card = ownCard(db, idcard, user.idusers);
    if (card.token !== tokenId) throw new Refusal(400, 'El token no corresponde al método de pago');
    if (envio !== SHIPPING_FEE) throw new Refusal(400, 'El costo de envío no es válido');

    let cents = 0;
    const lines = (fields.products as unknown[]).map((line) => {
      if (typeof line !== 'object' || line === null || Array.isArray(line)) throw wrongType('products');
      const cartLine = line as Row;
      const idproducts = readId(cartLine.idproducts, 'idproducts');
      const cantidad = readQuantity(cartLine.cantidad);
      const product = db.prepare('SELECT * FROM products WHERE idproducts = ?').get(idproducts) as Row | undefined;
      if (!product) throw new Refusal(404, `Producto no encontrado: ${idproducts}`);
      const lineCents = priceInCents(product.precio) * cantidad;
      cents += lineCents;
      return {
        ...cartLine,
        idproducts,
        nombre: product.nombre,
        precio: product.precio,
        cantidad,
        total: lineCents / 100,
      };
    });
    const subtotal = cents / 100;
    if (Math.abs(clientSubtotal - subtotal) > 0.01 + 1e-9) {
      throw new Refusal(400, 'El subtotal no coincide con los precios actuales');
    }

    const place = db.transaction(() => {
      const { lastInsertRowid } = db
        .prepare(
          `INSERT INTO orders (idusers, idaddress, idpayment_method, fecha, status, seguimiento, products, subtotal, envio, total,
             factura, destinatario, recibe, tipo_pago)
           VALUES (?, ?, ?, ?, NULL, 1, ?, ?, ?, ?, 0, ?, ?, ?)`,
        )
        .run(
          user.idusers,
          idaddress,
          idcard,
          dateText(daysFrom(new Date(), DELIVERY_DAYS)),
          JSON.stringify(lines),
          subtotal,
          SHIPPING_FEE,
          (cents + SHIPPING_FEE * 100) / 100,
          destinatario,
          recibe,
          tipoPago === undefined || tipoPago === null ? null : String(tipoPago),
        );
      const idorder = Number(lastInsertRowid);
      const insertLine = db.prepare('INSERT INTO order_lines (idorder, idproducts, cantidad) VALUES (?, ?, ?)');
      for (const line of lines) insertLine.run(idorder, line.idproducts, line.cantidad);
      return idorder;
    });
    const idorder = place();
    return ok(toOrder(db, db.prepare('SELECT * FROM orders WHERE idorder = ?').get(idorder) as Row));
  });

  router.get('get_orders_activas/:idusers', ({ params }) => {
    const user = userFromPath(db, params.idusers);
    const rows = db
      .prepare('SELECT * FROM orders WHERE idusers = ? AND seguimiento < 3 ORDER BY idorder DESC')
      .all(user.idusers) as Row[];
    return ok(rows.map((r) => toOrder(db, r)));
  });

  router.get('get_orders_cerradas/:idusers', ({ params }) => {
    const user = userFromPath(db, params.idusers);
    const rows = db
      .prepare('SELECT * FROM orders WHERE idusers = ? AND seguimiento >= 3 ORDER BY idorder DESC')
      .all(user.idusers) as Row[];
    return ok(rows.map((r) => toOrder(db, r)));
  });
}
