// Product search over an index of folded names, kept on write: a search reads the rows it finds, not the
// whole catalogue.
import { prepared } from './prepared';
import { PRODUCT_SELECT } from './records';
import type { DB } from './schema';

/** A text as the search compares it: accents and other combining marks taken off, in lower case. */
export function folded(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
}

/** The SQL function the name indexes' triggers fold with; every connection that writes needs it. */
export const FOLD_FUNCTION = 'tarvix_folded';

export function registerFold(db: DB): void {
  db.function(FOLD_FUNCTION, { deterministic: true }, (text: unknown) => folded(String(text)));
}

type Row = Record<string, unknown>;

// The ids found, each once, in catalogue order.
const found = (hits: string) => `
  SELECT rowid FROM product_names WHERE ${hits}
  UNION
  SELECT idproducts FROM products WHERE idcategories IN (SELECT rowid FROM category_names WHERE ${hits})
  ORDER BY 1`;

/**
 * The ids of the products whose name or category name holds `wanted` (already folded, a text of the field rules:
 * no control characters, no lone surrogates), in catalogue order (by id); none for an empty text. The trigram
 * index finds a text of three characters or more; a shorter one, which the index cannot look up, is searched in
 * the folded names themselves (still without reading the products).
 */
export function searchIds(db: DB, wanted: string): number[] {
  if (wanted === '') return [];
  if ([...wanted].length >= 3) {
    const phrase = `"${wanted.replaceAll('"', '""')}"`;
    return prepared(db, found('folded MATCH ?')).pluck().all(phrase, phrase) as number[];
  }
  return prepared(db, found('instr(folded, ?) > 0')).pluck().all(wanted, wanted) as number[];
}

/** The products of `ids`, in catalogue order. */
export function productsOf(db: DB, ids: number[]): Row[] {
  return prepared(
    db,
    `${PRODUCT_SELECT} WHERE p.idproducts IN (SELECT value FROM json_each(?)) ORDER BY p.idproducts`,
  ).all(JSON.stringify(ids)) as Row[];
}
