import { readList } from '@/services/answers';
import type { Category, Product, RequestResult } from '@/services/records';
import { sameId } from '@/services/values';

/**
 * A category's answer as its load applies it. The code is not looked at: whatever list `data` carries is shown,
 * and a body that is not JSON counts as an answer without a list. Only a transport failure (the empty result)
 * leaves the products shown.
 */
export function categoryAnswer(answer: RequestResult<unknown>): RequestResult<unknown> {
  return typeof answer === 'string' ? { code: '', data: undefined } : answer;
}

/** The route's search results as a list of records; anything else shows as an empty list. */
export function productsParam(products: unknown): Product[] {
  return readList<Product>(products);
}

/** Whether a press on a category circle changes the current category. */
export function switchesCategory(current: Category, pressed: Category): boolean {
  return !sameId(current.idcategories, pressed.idcategories);
}
