import { readList } from '@/services/answers';
import type { Product, RequestResult } from '@/services/records';
import { isSuccess } from '@/services/values';

/** The text to send, exactly as typed (spaces included), or null when the field is empty and nothing is sent. */
export function searchTextToSend(text: string): string | null {
  return text === '' ? null : text;
}

/** The products found on code 200 (an empty list included); null when nothing should happen. */
export function foundProducts(result: RequestResult<Product[]>): Product[] | null {
  return isSuccess(result) ? readList<Product>(result.data) : null;
}

/** Runs one search; resolves with the products to show, or null when the screen should not change. */
export async function runSearch(
  text: string,
  search_product: (nombre: string) => Promise<RequestResult<Product[]>>,
): Promise<Product[] | null> {
  const toSend = searchTextToSend(text);
  if (toSend === null) return null;
  return foundProducts(await search_product(toSend));
}
