import type { Product } from '@/services/records';

/** The text to send, exactly as typed (spaces included), or null when the field is empty and nothing is sent. */
export function searchTextToSend(text: string): string | null {
  return text === '' ? null : text;
}

/**
 * Runs one search through `search` (the search read, sent once); resolves with the products to show, an empty
 * list included, or null when the screen should not change (nothing typed, a refusal, no answer).
 */
export async function runSearch(
  text: string,
  search: (nombre: string) => Promise<Product[] | null>,
): Promise<Product[] | null> {
  const toSend = searchTextToSend(text);
  if (toSend === null) return null;
  return search(toSend);
}
