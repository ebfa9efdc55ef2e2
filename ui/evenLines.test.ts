import { LINES_BEFORE, drawnLineCount, drawnLines, nearsEnd } from './evenLines';

// A phone's list: 16 px above the first line, lines of 164 px, a view 700 px long (5 lines in view).
const list = { lead: 16, lineLength: 164, total: 1000 };

describe('the lines a long list draws', () => {
  it('draws always as many lines: the view, a line cut at each edge, a few above and a view ahead', () => {
    expect(drawnLineCount(700, 164)).toBe(5 + 1 + LINES_BEFORE + 5);
    // A view shorter than a line still draws the line it shows.
    expect(drawnLineCount(0, 164)).toBe(1 + 1 + LINES_BEFORE + 1);
  });

  it.each([
    ['at the top', 0, { first: 0, end: 13 }],
    ['within the lead', 10, { first: 0, end: 13 }],
    ['three lines down', 16 + 3 * 164, { first: 1, end: 14 }],
    ['half a line further', 16 + 3.5 * 164, { first: 1, end: 14 }],
    ['past the end (a bounce)', 10_000_000, { first: 987, end: 1000 }],
  ])('%s', (_case, offset, expected) => {
    expect(drawnLines(offset, 700, list)).toMatchObject(expected);
  });

  it('draws every line of a list shorter than its view, and none of an empty one', () => {
    expect(drawnLines(0, 700, { ...list, total: 4 })).toMatchObject({ first: 0, end: 4 });
    expect(drawnLines(0, 700, { ...list, total: 0 })).toMatchObject({ first: 0, end: 0 });
  });

  it('tells the end near once the view is within the given views of the last line', () => {
    const end = 16 + 1000 * 164;
    expect(nearsEnd(end - 700 - 2 * 700 - 1, 700, list, 2)).toBe(false);
    expect(nearsEnd(end - 700 - 2 * 700, 700, list, 2)).toBe(true);
    expect(nearsEnd(0, 700, { ...list, total: 3 }, 2)).toBe(true);
  });
});
