import type { RootStackParamList } from '@/app/routes';
import { readList, textOf } from '@/services/answers';
import type { Order } from '@/services/records';
import { mediaUrl, sameFlag } from '@/services/values';

/** 1 (or "1", true) means the order has an invoice; anything else means it has none yet. */
export function hasInvoice(order: Order): boolean {
  return sameFlag(order.factura, 1);
}

/**
 * Where the order's invoice can be downloaded, or null while it has none. The backend sends a media path, which
 * lives under the media origin like every other file; a full web address is kept as it is.
 */
export function invoiceAddress(order: Order, base?: string): string | null {
  const path = textOf(order.factura_url).trim();
  if (path === '') return null;
  if (/^[a-z][a-z0-9+.-]*:/i.test(path)) return path;
  return mediaUrl(path.replace(/^\/+/, ''), base);
}

/** The order detail opened from the history: the record as order and as checkout record, with its lines. */
export function orderDetailParams(order: Order): RootStackParamList['OrderDetail'] {
  return { order, orderInfo: order, products: readList(order.products), subtotal: order.subtotal };
}

export const INVOICE_NOT_READY = 'La factura de este pedido aún no está disponible.';
export const INVOICE_OPEN_FAILED = 'No pudimos abrir la factura. Inténtalo de nuevo.';
