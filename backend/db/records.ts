// Database rows turned into the records the app reads, field names and forms as the app expects them.
import { prepared } from './prepared';
import type { DB } from './schema';

type Row = Record<string, unknown>;

export type UserRow = {
  idusers: number;
  username: string | null;
  password_hash: string | null;
  federated_uid: string | null;
  nombre: string | null;
  correo: string | null;
  telefono: string | null;
};

export function toUser(row: UserRow) {
  return {
    idusers: row.idusers,
    username: row.username,
    nombre: row.nombre ?? '',
    correo: row.correo ?? '',
    telefono: row.telefono,
  };
}

function parseList(text: unknown): Row[] {
  try {
    const value: unknown = JSON.parse(String(text));
    return Array.isArray(value) ? (value as Row[]) : [];
  } catch {
    return [];
  }
}

/** A stored media path made absolute against the server's own origin. */
export function absolute(origin: string, stored: string | null): string | null {
  if (stored === null) return null;
  if (stored === '' || /^https?:\/\//.test(stored)) return stored;
  return origin + stored.replace(/^\/+/, '');
}

export const PRODUCT_SELECT =
  'SELECT p.*, c.nombre AS categoria FROM products p JOIN categories c ON c.idcategories = p.idcategories';

export function toProduct(row: Row, origin: string) {
  return {
    idproducts: row.idproducts,
    idcategories: row.idcategories,
    nombre: row.nombre,
    description: row.description,
    precio: row.precio,
    img: row.img,
    banner_img: parseList(row.banner_img),
    categoria: row.categoria,
    video: absolute(origin, row.video as string | null),
    documentos: parseList(row.documentos),
    stock: row.stock,
  };
}

/**
 * An order line as it is stored: the product's known fields as the catalogue holds them (from a
 * `PRODUCT_SELECT` row), then the quantity and the line's total. Nothing of the client's line is kept but the
 * quantity, so neither its extra fields nor its media addresses reach the database.
 */
export function orderLine(row: Row, cantidad: number, total: number) {
  return {
    idproducts: row.idproducts,
    idcategories: row.idcategories,
    nombre: row.nombre,
    description: row.description,
    precio: row.precio,
    img: row.img,
    banner_img: parseList(row.banner_img),
    categoria: row.categoria,
    // stored as the catalogue stores it; made absolute when the order is read, as in a product
    video: row.video,
    documentos: parseList(row.documentos),
    stock: row.stock,
    cantidad,
    total,
  };
}

export function toAddress(row: Row) {
  return {
    idaddress: row.idaddress,
    idusers: row.idusers,
    alias: row.alias,
    calle: row.calle,
    numExt: row.numExt,
    numInt: row.numInt,
    colonia_id: row.colonia_id,
    municipio_id: row.municipio_id,
    entidad_id: row.entidad_id,
    cp: row.cp,
    referencia: row.referencia,
    principal: row.principal,
  };
}

export function toPaymentMethod(row: Row) {
  return {
    idpayment_method: row.idpayment_method,
    idusers: row.idusers,
    alias: row.alias,
    nombre_tarjeta: row.nombre_tarjeta,
    numTarjeta: row.numTarjeta,
    token: row.token,
    principal: row.principal,
  };
}

/**
 * The card as an order shows it: without its token. Order lists are not sensitive operations, so the app logs
 * them whole, and a token there would end up in its log; nothing reads the token from an order.
 */
function orderCard(row: Row) {
  const { token: _token, ...card } = toPaymentMethod(row);
  return card;
}

/** An order's lines as the app reads them, a product video made absolute as in the product itself. */
export function linesShown(lines: Row[], origin: string): Row[] {
  return lines.map((line) =>
    typeof line === 'object' && line !== null && typeof line.video === 'string'
      ? { ...line, video: absolute(origin, line.video) }
      : line,
  );
}

/** The rows of `table` whose `key` is one of `ids`, by id: one query for a whole page of orders. */
function rowsById(db: DB, table: 'addresses' | 'payment_methods', key: string, ids: unknown[]): Map<unknown, Row> {
  const wanted = [...new Set(ids.filter((id) => id !== null && id !== undefined))];
  const byId = new Map<unknown, Row>();
  if (wanted.length === 0) return byId;
  const rows = prepared(db, `SELECT * FROM ${table} WHERE ${key} IN (SELECT value FROM json_each(?))`).all(
    JSON.stringify(wanted),
  ) as Row[];
  for (const row of rows) byId.set(row[key], row);
  return byId;
}

/** Order rows as the app reads them, each with its address and card, read for all of them at once. */
export function toOrders(db: DB, rows: Row[], origin: string) {
  const addresses = rowsById(
    db,
    'addresses',
    'idaddress',
    rows.map((r) => r.idaddress),
  );
  const cards = rowsById(
    db,
    'payment_methods',
    'idpayment_method',
    rows.map((r) => r.idpayment_method),
  );
  return rows.map((row) => toOrder(row, addresses.get(row.idaddress), cards.get(row.idpayment_method), origin));
}

/** A stored order row as the app reads it. */
export function toOrder(row: Row, address: Row | undefined, card: Row | undefined, origin: string) {
  return orderRecord(row, linesShown(parseList(row.products), origin), address, card);
}

/**
 * An order as the app reads it, from its row (as stored, or the values just written) and its lines as shown:
 * a placed order is answered from what was written, without reading it back.
 */
export function orderRecord(row: Row, lines: Row[], address: Row | undefined, card: Row | undefined) {
  return {
    idorder: row.idorder,
    idusers: row.idusers,
    fecha: row.fecha,
    status: row.status === null ? 0 : row.status,
    seguimiento: row.seguimiento,
    products: lines,
    subtotal: row.subtotal,
    envio: row.envio,
    total: row.total,
    factura: row.factura,
    destinatario: row.destinatario,
    recibe: row.recibe,
    tipo_pago:
      row.tipo_pago === null ? null : Number.isNaN(Number(row.tipo_pago)) ? row.tipo_pago : Number(row.tipo_pago),
    idaddress: row.idaddress,
    idpayment_method: row.idpayment_method,
    address: address ? toAddress(address) : null,
    payment_method: card ? orderCard(card) : null,
    // the carrier's tracking number, once the order has shipped
    guia: row.guia ?? null,
    // the invoice's media path, once one is issued
    factura_url: row.factura_url ?? null,
  };
}

export function dateText(date: Date): string {
  const dd = String(date.getDate()).padStart(2, '0');
  const mm = String(date.getMonth() + 1).padStart(2, '0');
  return `${dd}/${mm}/${date.getFullYear()}`;
}

export function daysFrom(date: Date, days: number): Date {
  const d = new Date(date);
  d.setDate(d.getDate() + days);
  return d;
}
