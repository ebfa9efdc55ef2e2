/*
 * Pins the move `keyMove` gives for each key, from plain sizes that need no page.
 */
import { keyMove } from './pageScroll';

describe('keyMove', () => {
  // A page key moves 600 × 0.875 = 525.
  const area = { clientHeight: 600, scrollHeight: 2400 };
  it.each([
    ['PageDown', false, { by: 525 }],
    ['PageUp', false, { by: -525 }],
    [' ', false, { by: 525 }],
    [' ', true, { by: -525 }],
    ['ArrowDown', false, { by: 40 }],
    ['ArrowUp', false, { by: -40 }],
    ['Home', false, { to: 0 }],
    ['End', false, { to: 2400 }],
    ['ArrowLeft', false, null],
    ['Enter', false, null],
  ])('%p (shift %p) moves %p', (key, shiftKey, move) => {
    expect(keyMove(key, shiftKey, area)).toEqual(move);
  });

  it('moves a low area by at least a line', () => {
    // 20 × 0.875 rounds to 18, less than one line, so 40 wins.
    expect(keyMove('PageDown', false, { clientHeight: 20, scrollHeight: 400 })).toEqual({ by: 40 });
  });
});
