/**
 * A control's extent down the page, in page pixels (top < bottom), and across it when known (left < right): a
 * control beside the bar, not under it (a wide window's header icons), is no obstacle.
 */
export type Extent = { top: number; bottom: number; left?: number; right?: number };

/** Whether a control stands across the bar's width; a bar or a control of unknown width spans the page. */
function isAcross(control: Extent, bar: { left?: number; right?: number }): boolean {
  if (bar.left === undefined || bar.right === undefined) return true;
  if (control.left === undefined || control.right === undefined) return true;
  return control.left < bar.right && control.right > bar.left;
}

/**
 * How far above the column's bottom edge the message bar stands so that it covers none of these controls: from
 * `start` (what the shown screen keeps clear at its bottom) it moves up past every control it would cover,
 * `gap` away from it. When no free place is left on the page it keeps `start`.
 */
export function messageBarOffset(
  allControls: Extent[],
  {
    columnBottom,
    barHeight,
    start,
    gap,
    barLeft,
    barRight,
  }: { columnBottom: number; barHeight: number; start: number; gap: number; barLeft?: number; barRight?: number },
): number {
  const controls = allControls.filter((control) => isAcross(control, { left: barLeft, right: barRight }));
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
