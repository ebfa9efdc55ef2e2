import { textOf } from '@/services/answers';
import type { CartLine } from '@/services/records';
import { sameId } from '@/services/values';

/** The testID of the cart's title, which takes the focus once the last line is removed. */
export const CART_TITLE = 'cart-title';

/**
 * Where the focus goes once `removed` has left the cart (its delete button goes with it): the next line's delete
 * button, else the one of the line before it, else the cart's title.
 */
export function focusAfterRemoval(lines: readonly CartLine[], removed: CartLine): string {
  const at = lines.findIndex((line) => sameId(line.idproducts, removed.idproducts));
  const rest = lines.filter((_, index) => index !== at);
  const next = at < 0 ? undefined : (rest[at] ?? rest[at - 1]);
  return next ? `cart-item-delete-${textOf(next.idproducts)}` : CART_TITLE;
}

/** What a screen reader is told after a line is removed. */
export function removedText(line: CartLine): string {
  return `${textOf(line.nombre)} eliminado del carrito`;
}

/** What a screen reader is told after a line's quantity changes. */
export function quantityText(line: CartLine, quantity: unknown): string {
  return `Cantidad de ${textOf(line.nombre)}: ${textOf(quantity)}`;
}
