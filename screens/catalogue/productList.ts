import { readList } from '@/services/answers';
import type { Category, Product } from '@/services/records';
import { sameId } from '@/services/values';

/** The route's search results as a list of records; anything else shows as an empty list. */
export function productsParam(products: unknown): Product[] {
  return readList<Product>(products);
}

/**
 * Where the route's results go on: the next page's offset, or null when they are all there (a backend that does
 * not page, the last page, a link from before, a search with no text to ask again with).
 */
export function nextParam(params: { next?: unknown; text?: unknown } | undefined): number | null {
  const next = params?.next;
  const hasText = typeof params?.text === 'string' && params.text !== '';
  return hasText && typeof next === 'number' && Number.isSafeInteger(next) && next > 0 ? next : null;
}

/** The line of a search that found nothing, with the text as typed; a link from before carries no text. */
export function noResultsLine(text: unknown): string {
  return typeof text === 'string' && text !== ''
    ? `No encontramos productos para «${text}».`
    : 'No encontramos productos.';
}

/** Whether a press on a category circle changes the current category. */
export function switchesCategory(current: Category, pressed: Category): boolean {
  return !sameId(current.idcategories, pressed.idcategories);
}
