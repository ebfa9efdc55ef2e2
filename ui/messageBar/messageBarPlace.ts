/** A control's extent down the page, in page pixels (top < bottom). */
export type Extent = { top: number; bottom: number };

/**
 * How far above the column's bottom edge the message bar stands so that it covers none of these controls: from
 * `start` (what the shown screen keeps clear at its bottom) it moves up past every control it would cover,
 * `gap` away from it. When no free place is left on the page it keeps `start`.
 */
export function messageBarOffset(
  controls: Extent[],
  { columnBottom, barHeight, start, gap }: { columnBottom: number; barHeight: number; start: number; gap: number },
): number {
  let offset = start;
  for (;;) {
    const bottom = columnBottom - offset;
    const top = bottom - barHeight;
    if (top < 0) return start;
    const covered = controls.filter((c) => c.top < bottom && c.bottom > top);
    if (covered.length === 0) return offset;
    offset = columnBottom - Math.min(...covered.map((c) => c.top)) + gap;
  }
}
