import { textOf } from '@/services/answers';
import type { CartLine, Id, OrderLine, Product } from '@/services/records';
import { readDecimal, sameId } from '@/services/values';
import { withQuantity } from '@/state/cartLines';

import { stockLimit, wholePart } from './quantityRules';

/** Today's products of one category as its read gave them; null when they could not be read. */
export type TodaysCategory = { idcategories: Id; products: readonly Product[] | null };

/** What ordering again did to the cart, and what the customer must be told of it. */
export type ReorderOutcome = {
  /** The cart after it: lines already there keep their place, new ones come after them. */
  cart: CartLine[];
  /** How many products were put in the cart or raised in it. */
  added: number;
  /** The names of the products no longer listed in their category. */
  gone: string[];
  /** The products whose stock is lower than the quantity asked for, with that stock. */
  limited: { nombre: string; stock: number }[];
  /** A product went in at a price other than the order's (or the cart's). */
  repriced: boolean;
  /** The order's lines whose category could not be read: nothing of them went in. */
  unread: OrderLine[];
};

function isId(value: unknown): value is Id {
  return (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value.trim() !== '');
}

/** The categories to read, each once, in the order its first line comes. */
export function reorderCategories(lines: readonly OrderLine[]): Id[] {
  const ids: Id[] = [];
  for (const line of lines) {
    const id = line.idcategories;
    if (isId(id) && !ids.some((known) => sameId(known, id))) ids.push(id);
  }
  return ids;
}

const cents = (precio: unknown) => Math.round(readDecimal(precio) * 100);

/**
 * Puts the order's lines in the cart as today's catalogue has them: each product's record of today (its price,
 * its stock), found in its category's list. A product no longer there is left out and named. A line already in the
 * cart adds its quantity to the cart's, never a second line. The quantity stops at the stock (0 or none sets no
 * limit, as the quantity control reads it) and never goes below what the cart held. Lines whose category could not
 * be read are kept apart, untouched, so that trying again puts in only those. The cart given is not changed.
 */
export function mergeReorder(
  lines: readonly OrderLine[],
  cart: readonly CartLine[],
  today: readonly TodaysCategory[],
): ReorderOutcome {
  const next = [...cart];
  const raised: Id[] = [];
  const outcome: ReorderOutcome = { cart: next, added: 0, gone: [], limited: [], repriced: false, unread: [] };

  for (const line of lines) {
    const category = isId(line.idcategories)
      ? today.find((read) => sameId(read.idcategories, line.idcategories))
      : undefined;
    if (category && category.products === null) {
      outcome.unread.push(line);
      continue;
    }
    // A line without a category or product of its own cannot be found in today's catalogue either.
    const product = isId(line.idproducts)
      ? category?.products?.find((listed) => sameId(listed.idproducts, line.idproducts))
      : undefined;
    if (!product) {
      outcome.gone.push(textOf(line.nombre));
      continue;
    }

    const at = next.findIndex((held) => sameId(held.idproducts, product.idproducts));
    const had = at < 0 ? 0 : Math.max(0, wholePart(next[at].cantidad));
    const wanted = had + Math.max(1, wholePart(line.cantidad));
    const limit = stockLimit(product.stock);
    const quantity = limit !== null && wanted > limit ? Math.max(had, limit) : wanted;
    if (limit !== null && wanted > limit) outcome.limited.push({ nombre: textOf(product.nombre), stock: limit });
    if (quantity <= had) continue;

    const fresh = withQuantity(product, quantity);
    const before = at < 0 ? line.precio : next[at].precio;
    if (cents(before) !== cents(product.precio)) outcome.repriced = true;
    if (at < 0) next.push(fresh);
    else next[at] = fresh;
    if (!raised.some((id) => sameId(id, product.idproducts))) raised.push(product.idproducts);
  }
  outcome.added = raised.length;
  return outcome;
}

export const REORDER_NEEDS_CONNECTION =
  'Para volver a pedir necesitas conexión a internet. Revisa tu conexión e intenta de nuevo.';
export const REORDER_TITLE = 'Volver a pedir';
export const REORDER_FAILED_TITLE = 'No pudimos volver a pedir';
export const NOTHING_READ =
  'No pudimos consultar los precios y existencias de hoy, así que no agregamos nada a tu carrito. Revisa tu conexión e inténtalo de nuevo.';
export const NOTHING_ADDED = 'No agregamos productos a tu carrito.';
export const PRICES_UPDATED = 'Los precios se actualizaron a los de hoy.';

export function addedText(added: number): string {
  return added === 1 ? 'Agregamos 1 producto a tu carrito.' : `Agregamos ${added} productos a tu carrito.`;
}

/**
 * How the outcome is told: a short bar when everything went in as it was, else a dialog that stays until it is
 * dismissed, since it names what did not go in as ordered; with "Reintentar" when some lines could not be read.
 */
export type ReorderTelling =
  { kind: 'bar'; text: string } | { kind: 'dialog'; title: string; message: string; canRetry: boolean };

export function reorderTelling(outcome: ReorderOutcome): ReorderTelling {
  const canRetry = outcome.unread.length > 0;
  const notes = [
    ...outcome.gone.map((nombre) => `Ya no está disponible: ${nombre}`),
    ...outcome.limited.map(({ nombre, stock }) => `${nombre}: Solo quedan ${stock} disponibles`),
    ...(outcome.repriced ? [PRICES_UPDATED] : []),
    ...outcome.unread.map((line) => `No pudimos consultar hoy: ${textOf(line.nombre)}`),
  ];
  const headline = outcome.added > 0 ? addedText(outcome.added) : NOTHING_ADDED;
  if (canRetry && outcome.added === 0 && outcome.gone.length === 0 && outcome.limited.length === 0) {
    return { kind: 'dialog', title: REORDER_FAILED_TITLE, message: NOTHING_READ, canRetry };
  }
  if (notes.length === 0) return { kind: 'bar', text: headline };
  return { kind: 'dialog', title: REORDER_TITLE, message: [headline, ...notes].join('\n'), canRetry };
}
