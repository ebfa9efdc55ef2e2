import type { Category, Product, RequestResult } from '@/services/records';
import { sameId } from '@/services/values';

/**
 * The products after an answer of `get_product_categories`. The code is not looked at: whatever list `data` carries
 * is shown. A transport failure (the empty result) leaves the current products; a `data` that is missing or is no
 * list shows as an empty list rather than reaching the list view.
 */
export function productsFromAnswer(answer: RequestResult<unknown>, current: Product[]): Product[] {
  if (answer === undefined) return current;
  const data = typeof answer === 'object' && answer !== null ? answer.data : undefined;
  return Array.isArray(data) ? (data as Product[]) : [];
}

/** The route's search results as a list; anything else shows as an empty list. */
export function productsParam(products: unknown): Product[] {
  return Array.isArray(products) ? (products as Product[]) : [];
}

/** Whether a press on a category circle changes the current category. */
export function switchesCategory(current: Category, pressed: Category): boolean {
  return !sameId(current.idcategories, pressed.idcategories);
}
