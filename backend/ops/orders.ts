import { createHash } from 'node:crypto';

import { dateText, daysFrom, linesShown, orderLine, orderRecord, PRODUCT_SELECT, toOrders } from '../db/records';
import { missing, optionalText, readId, readNumber, Refusal, requireId, requireText, wrongType } from '../http/refusal';
import { ok, type Reply, type RouteContext, type Router } from '../http/router';
import { ownAddress } from './addresses';
import { customerIn } from './access';
import type { OpsDeps } from './deps';
import { ownCard } from './payments';
import { findUser, userFromPath } from './users';

type Row = Record<string, unknown>;

export const SHIPPING_FEE = 10;
export const EMPTY_RECIPIENT = 'Falta el nombre del destinatario: escríbelo en el proceso de pago.';
export const KEY_REUSED =
  'Esta clave de pedido (Idempotency-Key) ya se usó para un pedido distinto: un pedido nuevo lleva una clave nueva.';
const DELIVERY_DAYS = 5;

/** How long an order placed under an `Idempotency-Key` answers a repetition of it instead of placing another. */
export const KEY_KEPT_MS = 24 * 3600 * 1000;

/** A quantity, as a number or the text typed into the quantity field (digits only: "0x2" is none). */
function readQuantity(value: unknown): number {
  const n = readNumber(value, 'cantidad');
  // Whole quantities from 1 to 100000 pass; 0, -1 and '2.5' do not.
  if (!Number.isSafeInteger(n) || n < 1 || n > 100000) throw wrongType('cantidad');
  return n;
}

/**
 * Rounding is needed because 19.99 * 100 gives 1998.9999999999998 in floating point; it becomes
 * 1999, and sums of such integers do not drift.
 */
function priceInCents(precio: unknown): number {
  return Math.round(parseFloat(String(precio)) * 100);
}

/** How an order is paid, as `tipo_pago` names it: only a card order carries a card and its token. */
export const PAYMENT_TYPES = ['Tarjeta', 'OXXO', 'Transferencia'] as const;
/**
 * Derived from the array, so a payment type added there is accepted here and by `readPaymentType`
 * at once.
 */
type PaymentType = (typeof PAYMENT_TYPES)[number];

/**
 * The match is exact, so 'tarjeta' in lower case is refused.
 */
function readPaymentType(value: unknown): PaymentType {
  if (value === undefined || value === null || value === '') throw missing('tipo_pago');
  const found = PAYMENT_TYPES.find((t) => t === value);
  if (!found) throw new Refusal(400, 'Tipo de pago no válido');
  return found;
}

/**
 * The payment status an order starts with: a card order is charged as it is placed, so it is paid ("success");
 * a voucher or a transfer is still to be paid (null, read as 0, "Pendiente").
 */
export function statusOnPlacement(tipoPago: PaymentType): 'success' | null {
  return tipoPago === 'Tarjeta' ? 'success' : null;
}

/**
 * An empty text counts as absent, so an OXXO order may send its card fields blank.
 */
const isAbsent = (value: unknown) => value === undefined || value === null || value === '';

/** The `Idempotency-Key` header: one attempt to place one order, chosen by the app. */
function readKey(ctx: RouteContext): string | null {
  const value = ctx.headers['idempotency-key'];
  if (value === undefined) return null;
  if (typeof value !== 'string' || !/^[\x21-\x7e]{1,255}$/.test(value)) throw wrongType('Idempotency-Key');
  return value;
}

export function registerOrderOps(router: Router, { db, now }: OpsDeps): void {
  const findProduct = db.prepare(`${PRODUCT_SELECT} WHERE p.idproducts = ?`);
  const insertOrder = db.prepare(
    `INSERT INTO orders (idusers, idaddress, idpayment_method, fecha, status, seguimiento, products, subtotal, envio, total,
       factura, destinatario, recibe, tipo_pago)
     VALUES (?, ?, ?, ?, ?, 1, ?, ?, ?, ?, 0, ?, ?, ?)`,
  );
  const insertLine = db.prepare('INSERT INTO order_lines (idorder, idproducts, cantidad) VALUES (?, ?, ?)');
  // the check and the decrement are one statement: no order takes units another one took meanwhile
  const takeStock = db.prepare('UPDATE products SET stock = stock - ? WHERE idproducts = ? AND stock >= ?');
  const stockLeft = db.prepare('SELECT nombre, stock FROM products WHERE idproducts = ?');
  const keyed = db.prepare(
    'SELECT request_hash, idorder FROM order_keys WHERE idusers = ? AND idempotency_key = ? AND created_at > ?',
  );
  const forgetKeys = db.prepare('DELETE FROM order_keys WHERE created_at <= ?');
  const keepKey = db.prepare(
    'INSERT INTO order_keys (idusers, idempotency_key, request_hash, idorder, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  const orderById = db.prepare('SELECT * FROM orders WHERE idorder = ?');

  /** The order already placed under this key, or a refusal when the key came with another order. */
  function placedBefore(idusers: number, key: string, hash: string, origin: string) {
    const found = keyed.get(idusers, key, now() - KEY_KEPT_MS) as { request_hash: string; idorder: number } | undefined;
    if (found === undefined) return null;
    if (found.request_hash !== hash) throw new Refusal(422, KEY_REUSED);
    return toOrders(db, [orderById.get(found.idorder) as Row], origin)[0];
  }

  function refuseShort(idproducts: number): never {
    const { nombre, stock } = stockLeft.get(idproducts) as { nombre: string; stock: number };
    throw new Refusal(
      409,
      stock > 0 ? `No hay existencias suficientes de ${nombre}: quedan ${stock}` : `${nombre} está agotado`,
    );
  }

  /**
   * The whole placement, from the look-ups to the last row, in one transaction: the reads it checks are the
   * ones it writes against, and a repetition of the same attempt waits for the first to end and finds it.
   */
  function place(ctx: RouteContext): Reply {
    const { fields, origin } = ctx;
    const user = findUser(db, requireId(fields, 'idusers'));
    const key = readKey(ctx);
    // the body as sent: a repetition of the attempt sends it again unchanged
    const hash = key === null ? '' : createHash('sha256').update(JSON.stringify(fields)).digest('hex');
    if (key !== null) {
      const before = placedBefore(user.idusers, key, hash, origin);
      if (before !== null) return ok(before);
    }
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

    const address = ownAddress(db, idaddress, user.idusers);
    let card: Row | undefined;
    if (tipoPago === 'Tarjeta') {
      const idcard = requireId(fields, 'idpayment_method');
      const tokenId = requireText(fields, 'token_id');
      card = ownCard(db, idcard, user.idusers);
      if (card.token !== tokenId) throw new Refusal(400, 'El token no corresponde al método de pago');
    } else if (!isAbsent(fields.idpayment_method) || !isAbsent(fields.token_id)) {
      // a voucher or transfer order that names a card could end up charged on it
      throw new Refusal(400, 'Un pago de OXXO o por transferencia no lleva tarjeta');
    }
    if (envio !== SHIPPING_FEE) throw new Refusal(400, 'El costo de envío no es válido');

    let cents = 0;
    const wanted = new Map<number, number>();
    const lines = (fields.products as unknown[]).map((line) => {
      if (typeof line !== 'object' || line === null || Array.isArray(line)) throw wrongType('products');
      const cartLine = line as Row;
      const idproducts = readId(cartLine.idproducts, 'idproducts');
      const cantidad = readQuantity(cartLine.cantidad);
      const product = findProduct.get(idproducts) as Row | undefined;
      if (!product) throw new Refusal(404, `Producto no encontrado: ${idproducts}`);
      const lineCents = priceInCents(product.precio) * cantidad;
      cents += lineCents;
      wanted.set(idproducts, (wanted.get(idproducts) ?? 0) + cantidad);
      // of the cart's line only the product and the quantity count: the rest comes from the catalogue
      return orderLine(product, cantidad, lineCents / 100);
    });
    const subtotal = cents / 100;
    if (Math.abs(clientSubtotal - subtotal) > 0.01 + 1e-9) {
      throw new Refusal(400, 'El subtotal no coincide con los precios actuales');
    }
    for (const [idproducts, cantidad] of wanted) {
      if (takeStock.run(cantidad, idproducts, cantidad).changes === 0) refuseShort(idproducts);
    }

    const status = statusOnPlacement(tipoPago);
    const fecha = dateText(daysFrom(new Date(), DELIVERY_DAYS));
    const total = (cents + SHIPPING_FEE * 100) / 100;
    const idcard = card === undefined ? null : (card.idpayment_method as number);
    const idorder = Number(
      insertOrder.run(
        user.idusers,
        idaddress,
        idcard,
        fecha,
        status,
        JSON.stringify(lines),
        subtotal,
        SHIPPING_FEE,
        total,
        destinatario,
        recibe,
        tipoPago,
      ).lastInsertRowid,
    );
    // each line also counts towards its product's most-ordered figure (a trigger, in this transaction)
    for (const line of lines) insertLine.run(idorder, line.idproducts, line.cantidad);
    if (key !== null) {
      const at = now();
      forgetKeys.run(at - KEY_KEPT_MS);
      keepKey.run(user.idusers, key, hash, idorder, at);
    }
    // answered from the values just written: the row holds nothing else
    const row = {
      idorder,
      idusers: user.idusers,
      fecha,
      status,
      seguimiento: 1,
      subtotal,
      envio: SHIPPING_FEE,
      total,
      factura: 0,
      destinatario,
      recibe,
      tipo_pago: tipoPago,
      idaddress,
      idpayment_method: idcard,
    };
    return ok(orderRecord(row, linesShown(lines, origin), address, card));
  }
  const placing = db.transaction(place);

  // Immediate: the write lock is taken before anything is looked at, so no other writer comes in between; a
  // refusal thrown on the way leaves nothing written.
  router.post('storage_orders', customerIn.body('idusers'), (ctx) => placing.immediate(ctx));

  const active = db.prepare('SELECT * FROM orders WHERE idusers = ? AND seguimiento < 3 ORDER BY idorder DESC');
  router.get('get_orders_activas/:idusers', customerIn.path('idusers'), ({ params, origin }) => {
    const user = userFromPath(db, params.idusers);
    return ok(toOrders(db, active.all(user.idusers) as Row[], origin));
  });

  const closed = db.prepare('SELECT * FROM orders WHERE idusers = ? AND seguimiento >= 3 ORDER BY idorder DESC');
  router.get('get_orders_cerradas/:idusers', customerIn.path('idusers'), ({ params, origin }) => {
    const user = userFromPath(db, params.idusers);
    return ok(toOrders(db, closed.all(user.idusers) as Row[], origin));
  });
}
