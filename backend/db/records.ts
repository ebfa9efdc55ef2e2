// Database rows turned into the records the app reads, field names and forms as the app expects them.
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

export function toOrder(db: DB, row: Row) {
  const address = db.prepare('SELECT * FROM addresses WHERE idaddress = ?').get(row.idaddress) as Row | undefined;
  const card =
    row.idpayment_method === null
      ? undefined
      : (db.prepare('SELECT * FROM payment_methods WHERE idpayment_method = ?').get(row.idpayment_method) as Row | undefined);
  return {
    idorder: row.idorder,
    idusers: row.idusers,
    fecha: row.fecha,
    status: row.status === null ? 0 : row.status,
    seguimiento: row.seguimiento,
    products: parseList(row.products),
    subtotal: row.subtotal,
    envio: row.envio,
    total: row.total,
    factura: row.factura,
    destinatario: row.destinatario,
    recibe: row.recibe,
    tipo_pago: row.tipo_pago === null ? null : Number.isNaN(Number(row.tipo_pago)) ? row.tipo_pago : Number(row.tipo_pago),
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
