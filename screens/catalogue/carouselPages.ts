/** The page that a sideways offset shows, kept within the pages that exist. */
export function pageAt(offsetX: number, pageWidth: number, pageCount: number): number {
  if (pageWidth <= 0 || pageCount === 0) return 0;
  return Math.min(pageCount - 1, Math.max(0, Math.round(offsetX / pageWidth)));
}

/** Where a press on the previous or next button goes: one page over, never past either end. */
export function turnedPage(page: number, step: -1 | 1, pageCount: number): number {
  if (pageCount === 0) return 0;
  return Math.min(pageCount - 1, Math.max(0, page + step));
}
