/*
 * Checks the touch-area geometry on plain boxes: how far a single drawing must reach, and how
 * neighbours share the space between them. The table gives exact sides for small layouts,
 * including a measured cart row, while the last test builds a grid and compares every pair of
 * resulting areas. Expected sides start from an even reach, with the limited sides overridden.
 */
import { MIN_TOUCH, touchSides, touchSlop, type TouchMember, type TouchSides } from './touchArea';

const box = (x: number, y: number, width: number, height: number) => ({ x, y, width, height });
const even = (n: number): TouchSides => ({ top: n, right: n, bottom: n, left: n });

describe('touchSlop', () => {
  // For 25 the reach is (44 - 25) / 2 = 9.5 on each side, and 25 + 19 gives exactly 44.
  it.each([20, 24, 25, 28])('gives a %i-point drawing an area of at least the smallest touch', (size) => {
    expect(size + 2 * touchSlop(size)).toBeGreaterThanOrEqual(MIN_TOUCH);
  });

  it('gives a drawing larger than the smallest touch no reach', () => {
    // The raw result would be (44 - 50) / 2 = -3; it is held at 0 so the area never shrinks inside
    // the drawing.
    expect(touchSlop(50)).toBe(0);
  });
});

describe('touchSides', () => {
  // The geometry the browser measured for a cart row at phone size: delete icon, "-", field, "+".
  const trash: TouchMember = { box: box(342, 149, 20, 20), slop: 15 };
  // This box ends at x = 266, where the field begins, so the gap is 0 and its right side gets no
  // reach. The icon above ends at y = 169 and the "+" starts at 178: half of that 9 gives the 4.5
  // expected below.
  const minus: TouchMember = { box: box(253, 178, 13, 19), slop: 20 };
  const field: TouchMember = { box: box(266, 178, 79, 19), slop: 0 };
  const plus: TouchMember = { box: box(345, 178, 16, 19), slop: 20 };

  it.each<[string, TouchMember[], TouchSides[]]>([
    ['a control alone reaches its slop on every side', [trash], [even(15)]],
    [
      'two controls side by side stop half-way across the gap between them',
      [
        { box: box(0, 0, 20, 20), slop: 20 },
        { box: box(30, 0, 20, 20), slop: 20 },
      ],
      [
        { ...even(20), right: 5 },
        { ...even(20), left: 5 },
      ],
    ],
    [
      'one above the other, they stop half-way down the gap',
      [
        { box: box(0, 0, 20, 20), slop: 15 },
        { box: box(0, 29, 20, 20), slop: 20 },
      ],
      [
        { ...even(15), bottom: 4.5 },
        { ...even(20), top: 4.5 },
      ],
    ],
    [
      'a field between two steps keeps them off it, and reaches nowhere itself',
      [minus, field, plus],
      [{ ...even(20), right: 0 }, even(0), { ...even(20), left: 0 }],
    ],
    [
      'the delete icon above the "+" step of a cart row: neither reaches over the other',
      [trash, minus, field, plus],
      [{ ...even(15), bottom: 4.5 }, { ...even(20), right: 0 }, even(0), { ...even(20), top: 4.5, left: 0 }],
    ],
    [
      'neighbours that never face each other across the other axis keep their reach',
      [
        { box: box(0, 0, 20, 20), slop: 10 },
        { box: box(100, 60, 20, 20), slop: 10 },
      ],
      [even(10), even(10)],
    ],
    [
      'drawings that overlap cannot be told apart and keep their reach',
      [
        { box: box(0, 0, 40, 40), slop: 10 },
        { box: box(10, 10, 20, 20), slop: 10 },
      ],
      [even(10), even(10)],
    ],
  ])('%s', (_case, members, expected) => {
    expect(touchSides(members)).toEqual(expected);
  });

  it('never lets two areas overlap, whatever the gaps', () => {
    const members: TouchMember[] = [];
    // Four columns 27 apart and three rows 31 apart hold drawings at most 21 wide and 17 high, so
    // no two drawings overlap. That matters because touchSides leaves overlapping drawings at full
    // reach.
    for (let i = 0; i < 12; i++)
      members.push({
        box: box((i % 4) * 27, Math.floor(i / 4) * 31, 13 + (i % 3) * 4, 11 + (i % 2) * 6),
        slop: 10 + (i % 3) * 5,
      });
    const sides = touchSides(members);
    const areas = members.map(({ box: b }, i) => ({
      left: b.x - sides[i].left,
      right: b.x + b.width + sides[i].right,
      top: b.y - sides[i].top,
      bottom: b.y + b.height + sides[i].bottom,
    }));
    for (let i = 0; i < areas.length; i++) {
      for (let j = i + 1; j < areas.length; j++) {
        const [a, b] = [areas[i], areas[j]];
        // Strict comparisons let areas share an edge, which is what halving a gap produces: the
        // first two boxes are 14 apart and both areas end at x = 20.
        const overlap = a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
        // The indexes are part of the compared object so that a failure names the pair.
        expect({ i, j, overlap }).toEqual({ i, j, overlap: false });
      }
    }
  });
});
