/** Where a list of lines of one length stands: its lead (the space above the first line) and each line's length. */
export type EvenLines = { lead: number; lineLength: number; total: number };

/** The lines drawn beyond the view: a few above (a scroll back), a screen's worth below (where a fling goes). */
export const LINES_BEFORE = 2;

/**
 * How many lines are drawn at a time for a view `viewLength` long: what it shows, one more for a line cut at each
 * edge, and the lines drawn ahead of it. Always as many, so a scroll by one line draws only the line it brings.
 */
export function drawnLineCount(viewLength: number, lineLength: number): number {
  const inView = Math.ceil(Math.max(viewLength, lineLength) / lineLength);
  return inView + 1 + LINES_BEFORE + inView;
}

/** The lines drawn for a view scrolled by `offset`: from `first` up to (not including) `end`. */
export function drawnLines(offset: number, viewLength: number, { lead, lineLength, total }: EvenLines) {
  const count = drawnLineCount(viewLength, lineLength);
  const atTop = Math.floor((offset - lead) / lineLength);
  const first = Math.max(0, Math.min(atTop - LINES_BEFORE, total - count));
  return { first, end: Math.min(total, first + count), count };
}

/** Whether the view's foot is within `screens` views of the last line: time to ask for more. */
export function nearsEnd(offset: number, viewLength: number, { lead, lineLength, total }: EvenLines, screens: number) {
  return offset + viewLength * (1 + screens) >= lead + total * lineLength;
}
