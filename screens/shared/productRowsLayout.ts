/** The space above the first row, inside the list (its content's padding). */
export const LIST_PADDING = 16;

/** A phone's row: its card's 150 px and the 7 px above and below it. */
export const ROW_LENGTH = 150 + 2 * 7;

/** A row of the wide window's grid: its cards' 300 px and the 8 px gutter above and below them. */
export const GRID_ROW_LENGTH = 300 + 2 * 8;

/** The length of one line of the list: a row on a phone, a row of cards on a wide window. */
export function lineLength(columns: number): number {
  return columns > 1 ? GRID_ROW_LENGTH : ROW_LENGTH;
}
