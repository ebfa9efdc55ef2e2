/*
 * Checks the wide layout's pure functions, which take the width or wide flag as arguments, so no
 * component is rendered.
 */
import { FRAME_MAX_WIDTH, frameStyle, gridColumns, isWideWidth } from './wideLayout';

describe('the wide layout', () => {
  it.each([
    [390, false],
    [834, false],
    [1023, false],
    [1024, true],
    [1280, true],
  ])('a window %p wide is a desktop: %p', (width, wide) => {
    expect(isWideWidth(width)).toBe(wide);
  });

  // 1024 / 280 floors to 3; past 1200 the shop frame caps the width, so 1280 and 2560 both give 4.
  it.each([
    [390, 1],
    [1023, 1],
    [1024, 3],
    [1280, 4],
    [2560, 4],
  ])('a window %p wide lays the shop out in %p columns', (width, columns) => {
    expect(gridColumns(width)).toBe(columns);
  });

  it('centres a frame at its width on a wide window and leaves a narrow one whole', () => {
    expect(frameStyle('page', true)).toEqual({ width: '100%', maxWidth: FRAME_MAX_WIDTH.page, alignSelf: 'center' });
    expect(frameStyle('shop', false)).toBeNull();
  });
});
