/*
 * Checks that a scroll offset is rounded to the nearest slot and kept in range, with 0 for
 * unusable input.
 */
import { indexAtOffset } from './SnapStrip';

describe('slot in front of a scroll offset', () => {
  it.each([
    [0, 100, 3, 0],
    [149, 100, 3, 1],
    [150, 100, 3, 2],
    [900, 100, 3, 2],
    [-80, 100, 3, 0],
    [50, 100, 0, 0],
    [50, 0, 3, 0],
    [Number.NaN, 100, 3, 0],
  ])('offset %p with slots of %p among %p is slot %p', (offset, width, count, index) => {
    expect(indexAtOffset(offset, width, count)).toBe(index);
  });
});
