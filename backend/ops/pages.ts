// Pages of a long list, beyond the operations' contract: a request that names `limit` gets at most PAGE_LIMIT rows
// from `offset` on, and `next`, the offset of the page after it (null on the last one). A request without
// `limit` is the contract's and answers the whole list.
import type { Fields } from '../http/body';
import { missing, optionalCount } from '../http/refusal';
import { JsonText } from '../http/router';

/** The most rows one page answers, whatever `limit` asks for. */
export const PAGE_LIMIT = 100;

export type Page = { limit: number; offset: number };

/** The page a request asks for, or null for the whole list; refused when `limit` or `offset` is no count. */
export function pageOf(fields: Fields): Page | null {
  const limit = optionalCount(fields, 'limit', 1);
  const offset = optionalCount(fields, 'offset', 0);
  if (limit === null) {
    // an offset alone would answer the whole list again to a client that pages: it must say how many rows
    if (offset !== null) throw missing('limit');
    return null;
  }
  return { limit: Math.min(limit, PAGE_LIMIT), offset: offset ?? 0 };
}

/** The rows to read for a page: one more than it shows, which only tells that another page follows. */
export function rowsToRead(page: Page): Page {
  return { limit: page.limit + 1, offset: page.offset };
}

/** A page's answer, its products already written as JSON (so that it can be kept as it is). */
export type PageReply = { code: 200; data: JsonText; next: number | null };

/** The page's answer from the rows read for it (`rowsToRead`). */
export function pageReply<R>(page: Page, rows: R[], toRecord: (row: R) => unknown): PageReply {
  const more = rows.length > page.limit;
  const shown = more ? rows.slice(0, page.limit) : rows;
  const data = new JsonText(Buffer.from(JSON.stringify(shown.map(toRecord))));
  return { code: 200, data, next: more ? page.offset + page.limit : null };
}
