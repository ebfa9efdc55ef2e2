import { dateText, daysFrom, orderLine, PRODUCT_SELECT, toOrders } from '../db/records';
import { missing, optionalText, readId, Refusal, requireId, requireText, wrongType } from '../http/refusal';
import { ok, type Router } from '../http/router';
import { ownAddress } from './addresses';
import { customerIn } from './access';
import type { OpsDeps } from './deps';
import { ownCard } from './payments';
import { findUser, userFromPath } from './users';

type Row = Record<string, unknown>;

export const SHIPPING_FEE = 10;
export const EMPTY_RECIPIENT = 'Falta el nombre del destinatario: escríbelo en el proceso de pago.';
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

/** How an order is paid, as `tipo_pago` names it: only a card order carries a card and its token. */
export const PAYMENT_TYPES = ['Tarjeta', 'OXXO', 'Transferencia'] as const;
type PaymentType = (typeof PAYMENT_TYPES)[number];

function readPaymentType(value: unknown): PaymentType {
  if (value === undefined || value === null || value === '') throw missing('tipo_pago');
  const found = PAYMENT_TYPES.find((t) => t === value);
  if (!found) throw new Refusal(400, 'Tipo de pago no válido');
  return found;
}

const isAbsent = (value: unknown) => value === undefined || value === null || value === '';

export function registerOrderOps(router: Router, { db }: OpsDeps): void {
  router.post('storage_orders', customerIn.body('idusers'), ({ fields, origin }) => {
    const user = findUser(db, requireId(fields, 'idusers'));
    const idaddress = requireId(fields, 'idaddress');
    const tipoPago = readPaymentType(fields.tipo_pago);
    // The app lets "Continuar" pass with an empty recipient, so this refusal reaches the customer as it stands.
    if (typeof fields.name_destinatrio === 'string' && fields.name_destinatrio.trim() === '') {
      throw new Refusal(400, EMPTY_RECIPIENT);
    }
    const destinatario = requireText(fields, 'name_destinatrio');
    const recibe = optionalText(fields, 'name_recibe') ?? '';
    const clientSubtotal = readNumber(fields.subtotal, 'subtotal');
    const envio = readNumber(fields.envio, 'envio');
    if (!Array.isArray(fields.products))
      throw fields.products === undefined ? missing('products') : wrongType('products');
    if (fields.products.length === 0) throw new Refusal(400, 'El carrito está vacío');

    ownAddress(db, idaddress, user.idusers);
    let idcard: number | null = null;
    if (tipoPago === 'Tarjeta') {
      idcard = requireId(fields, 'idpayment_method');
      const tokenId = requireText(fields, 'token_id');
      const card = ownCard(db, idcard, user.idusers);
      if (card.token !== tokenId) throw new Refusal(400, 'El token no corresponde al método de pago');
    } else if (!isAbsent(fields.idpayment_method) || !isAbsent(fields.token_id)) {
      // a voucher or transfer order that names a card could end up charged on it
      throw new Refusal(400, 'Un pago de OXXO o por transferencia no lleva tarjeta');
    }
    if (envio !== SHIPPING_FEE) throw new Refusal(400, 'El costo de envío no es válido');

    let cents = 0;
    const wanted = new Map<number, { nombre: unknown; stock: number; cantidad: number }>();
    const findProduct = db.prepare(`${PRODUCT_SELECT} WHERE p.idproducts = ?`);
    const lines = (fields.products as unknown[]).map((line) => {
      if (typeof line !== 'object' || line === null || Array.isArray(line)) throw wrongType('products');
      const cartLine = line as Row;
      const idproducts = readId(cartLine.idproducts, 'idproducts');
      const cantidad = readQuantity(cartLine.cantidad);
      const product = findProduct.get(idproducts) as Row | undefined;
      if (!product) throw new Refusal(404, `Producto no encontrado: ${idproducts}`);
      const lineCents = priceInCents(product.precio) * cantidad;
      cents += lineCents;
      const sum = wanted.get(idproducts);
      wanted.set(idproducts, {
        nombre: product.nombre,
        stock: Number(product.stock),
        cantidad: (sum?.cantidad ?? 0) + cantidad,
      });
      // of the cart's line only the product and the quantity count: the rest comes from the catalogue
      return orderLine(product, cantidad, lineCents / 100);
    });
    const subtotal = cents / 100;
    if (Math.abs(clientSubtotal - subtotal) > 0.01 + 1e-9) {
      throw new Refusal(400, 'El subtotal no coincide con los precios actuales');
    }
    for (const { nombre, stock, cantidad } of wanted.values()) {
      if (cantidad > stock) {
        throw new Refusal(
          409,
          stock > 0
            ? `No hay existencias suficientes de ${String(nombre)}: quedan ${stock}`
            : `${String(nombre)} está agotado`,
        );
      }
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
          tipoPago,
        );
      const idorder = Number(lastInsertRowid);
      // each line also counts towards its product's most-ordered figure (a trigger, in this transaction)
      const insertLine = db.prepare('INSERT INTO order_lines (idorder, idproducts, cantidad) VALUES (?, ?, ?)');
      for (const line of lines) insertLine.run(idorder, line.idproducts, line.cantidad);
      const takeStock = db.prepare('UPDATE products SET stock = stock - ? WHERE idproducts = ?');
      for (const [idproducts, { cantidad }] of wanted) takeStock.run(cantidad, idproducts);
      return idorder;
    });
    const idorder = place();
    return ok(toOrders(db, [db.prepare('SELECT * FROM orders WHERE idorder = ?').get(idorder) as Row], origin)[0]);
  });

  router.get('get_orders_activas/:idusers', customerIn.path('idusers'), ({ params, origin }) => {
    const user = userFromPath(db, params.idusers);
    const rows = db
      .prepare('SELECT * FROM orders WHERE idusers = ? AND seguimiento < 3 ORDER BY idorder DESC')
      .all(user.idusers) as Row[];
    return ok(toOrders(db, rows, origin));
  });

  router.get('get_orders_cerradas/:idusers', customerIn.path('idusers'), ({ params, origin }) => {
    const user = userFromPath(db, params.idusers);
    const rows = db
      .prepare('SELECT * FROM orders WHERE idusers = ? AND seguimiento >= 3 ORDER BY idorder DESC')
      .all(user.idusers) as Row[];
    return ok(toOrders(db, rows, origin));
  });
}
