import { describe, expect, it } from 'vitest';
import { pageAt, swipedPage } from './pagerPages';

describe('pageAt', () => {
  it.each([
    [0, 360, 3, 0],
    [170, 360, 3, 0],
    [190, 360, 3, 1],
    [720, 360, 3, 2],
    // Past the end (an overscroll bounce) and before the start.
    [900, 360, 3, 2],
    [-40, 360, 3, 0],
    // A hidden pager has no width.
    [500, 0, 3, 0],
  ])('scrolled %d in pages %d wide, of %d, shows page %d', (left, width, count, page) => {
    expect(pageAt(left, width, count)).toBe(page);
  });
});

describe('swipedPage', () => {
  it.each([
    [0, -100, 3, 1],
    [1, 100, 3, 0],
    // The pages loop round at both ends.
    [2, -100, 3, 0],
    [0, 100, 3, 2],
    [1, -100, 2, 0],
    // Too short a drag springs back; a single page stays.
    [1, -20, 3, 1],
    [0, -100, 1, 0],
  ])('from page %d a drag of %d over %d pages leads to page %d', (from, dx, count, page) => {
    expect(swipedPage(from, dx, count)).toBe(page);
  });
});
