import type { Product } from '@/services/records';
import type { Page } from '@/state/reads';
import type { OnceReading } from '@/state/useRead';

/** The longest text the search field takes, as the backend's search does. */
export const SEARCH_MAX_LENGTH = 100;

export const SEARCH_UNREACHABLE = 'Sin conexión: no pudimos buscar. Revisa tu conexión e intenta de nuevo.';
export const SEARCH_REFUSED = 'No pudimos buscar. Inténtalo de nuevo.';

/** The text to send, exactly as typed (spaces included), or null when the field is empty and nothing is sent. */
export function searchTextToSend(text: string): string | null {
  return text === '' ? null : text;
}

/**
 * How a press of the search ended: the results to open (their first page, and where the next one starts, null
 * when that was all), or what to tell the customer; nothing for no text.
 */
export type SearchOutcome =
  { kind: 'found'; products: Product[]; next: number | null } | { kind: 'told'; text: string } | { kind: 'none' };

/**
 * Runs one search through `search` (the search read, sent once). The device that knows the backend is out of
 * reach (`isReachable`) says so at once, sending nothing; a refusal and no answer are told too, never silent.
 */
export async function runSearch(
  text: string,
  search: (nombre: string) => Promise<OnceReading<Page<Product>>>,
  isReachable: () => boolean = () => true,
): Promise<SearchOutcome> {
  const toSend = searchTextToSend(text);
  if (toSend === null) return { kind: 'none' };
  if (!isReachable()) return { kind: 'told', text: SEARCH_UNREACHABLE };
  const read = await search(toSend);
  switch (read.kind) {
    case 'answered':
      return { kind: 'found', products: read.value.items, next: read.value.next };
    case 'refused':
      return { kind: 'told', text: SEARCH_REFUSED };
    default:
      return { kind: 'told', text: SEARCH_UNREACHABLE };
  }
}
