import type { OrderInfo } from '@/services/checkoutRecord';
import type { CartLine, Id, OrderBody } from '@/services/records';
import { roundedAmount } from '@/services/values';
import { SHIPPING_FEE } from '@/screens/shared/orderAmounts';

import { CARD, OXXO, TRANSFER } from '@/screens/shared/orderInfo';

const TIPO_PAGO = { [CARD]: 'Tarjeta', [OXXO]: 'OXXO', [TRANSFER]: 'Transferencia' } as const;

/** A line as it is sent: whole, its total to the cent (a total that is no number goes as it is). */
function sentLine(line: CartLine): CartLine {
  if (typeof line.total !== 'number') return line;
  const total = roundedAmount(line.total);
  return Object.is(total, line.total) ? line : { ...line, total };
}

/**
 * The body of `storage_orders`, fields in the backend's order. Only a card order names the card and its token: a
 * customer who chose the voucher or a transfer is never charged on a card. The amounts are rounded to the cent
 * here, once, as they leave.
 */
export function orderBody(idusers: Id, info: OrderInfo, cart: CartLine[], subtotal: number): OrderBody {
  const byCard = info.selectedMethod === CARD;
  const type = info.selectedMethod === OXXO || info.selectedMethod === TRANSFER ? info.selectedMethod : CARD;
  return {
    idusers,
    idpayment_method: byCard ? (info.payment_methodId ?? null) : null,
    name_destinatrio: info.destinatario,
    name_recibe: info.recibe,
    subtotal: roundedAmount(subtotal),
    envio: SHIPPING_FEE,
    token_id: byCard ? (info.payment_method?.token ?? null) : null,
    idaddress: info.addressId as Id,
    tipo_pago: TIPO_PAGO[type],
    products: cart.map(sentLine),
  };
}

export const REFUSED_MESSAGE = 'No pudimos realizar tu pedido. Inténtalo de nuevo.';
/** While the customer's orders are read after an order's answer was lost. */
export const CHECKING_MESSAGE = 'Comprobando tu pedido…';
export const NOT_PLACED_MESSAGE = 'No se realizó ningún pedido. Puedes intentarlo de nuevo.';
export const UNCONFIRMED_MESSAGE =
  'Puede que tu pedido se haya realizado. Revisa "Mis Pedidos" antes de intentarlo de nuevo.';

/** What the customer is told when the backend refused an order: its own message when it sends one. */
export function orderFailureMessage(answer: Record<string, unknown>): string {
  for (const said of [answer.message, answer.data]) {
    if (typeof said === 'string' && said.trim() !== '') return said;
  }
  return REFUSED_MESSAGE;
}
