/*
 * Checks offset rounding and single steps, both held within the existing pages.
 */
import { pageAt, turnedPage } from './carouselPages';

describe('carousel pages', () => {
  // With width 400, 199 rounds to page 0 and 201 to 1; 1300 rounds to 3 and is held at 2.
  it.each([
    [0, 400, 3, 0],
    [199, 400, 3, 0],
    [201, 400, 3, 1],
    [800, 400, 3, 2],
    [1300, 400, 3, 2],
    [-40, 400, 3, 0],
    [100, 0, 3, 0],
    [100, 400, 0, 0],
  ])('offset %d with pages %d wide (%d pages) shows page %d', (offset, width, count, page) => {
    expect(pageAt(offset, width, count)).toBe(page);
  });

  it.each([
    [0, -1, 3, 0],
    [0, 1, 3, 1],
    [2, 1, 3, 2],
    [2, -1, 3, 1],
    [0, 1, 0, 0],
  ] as const)('from page %d a step of %d over %d pages goes to %d', (page, step, count, target) => {
    expect(turnedPage(page, step, count)).toBe(target);
  });
});
