/*
 * Checks that cards get fixed tops and heights per column, and that a band query picks out the
 * right ones. The query relies on each column being sorted by top, which the stacking provides.
 */
import { describe, expect, it } from 'vitest';
import { slotsInBand, waterfallLayout } from './waterfallLayout';

/**
 * Drops tops and heights, so the band tests compare only which cards were found.
 */
const indices = (columns: { index: number }[][]) => columns.map((slots) => slots.map((slot) => slot.index));

describe('waterfallLayout', () => {
  it('stacks each column from the top on the heights of the cards above', () => {
    const layout = waterfallLayout([234, 134, 134, 177, 100], 2);
    expect(layout.columns).toEqual([
      [
        { index: 0, top: 0, height: 234 },
        { index: 3, top: 234, height: 177 },
      ],
      [
        { index: 1, top: 0, height: 134 },
        { index: 2, top: 134, height: 134 },
        { index: 4, top: 268, height: 100 },
      ],
    ]);
    // Each total is the bottom of the column's last card: 234 + 177 and 268 + 100.
    expect(layout.columnHeights).toEqual([411, 368]);
  });

  it('has empty columns of height 0 for no cards', () => {
    expect(waterfallLayout([], 2)).toEqual({ columns: [[], []], columnHeights: [0, 0] });
  });
});

describe('slotsInBand', () => {
  // Cards 100 high: the k-th row, from 100·k to 100·(k+1), holds card 2k in column 0 and 2k+1 in column 1.
  const layout = waterfallLayout(
    Array.from({ length: 10 }, () => 100),
    2,
  );

  it.each([
    { band: [0, 100], cards: [[0], [1]] },
    {
      band: [150, 350],
      cards: [
        [2, 4, 6],
        [3, 5, 7],
      ],
    },
    // Touching a box's edge is not intersecting it.
    { band: [200, 300], cards: [[4], [5]] },
    {
      band: [199, 301],
      cards: [
        [2, 4, 6],
        [3, 5, 7],
      ],
    },
    { band: [201, 299], cards: [[4], [5]] },
    {
      band: [-5000, 5000],
      cards: [
        [0, 2, 4, 6, 8],
        [1, 3, 5, 7, 9],
      ],
    },
    { band: [600, 900], cards: [[], []] },
    { band: [-300, -10], cards: [[], []] },
  ])('finds the boxes that intersect $band', ({ band: [from, to], cards }) => {
    // At 200 to 300, card 2 ends at 200 and card 6 starts at 300, so both stay out; one pixel more
    // on each side brings them in.
    expect(indices(slotsInBand(layout, from as number, to as number))).toEqual(cards);
  });

  it('sees each card in exactly one column, in list order within the column', () => {
    const heights = [229, 129, 172, 305, 258, 229, 129, 172, 305, 258, 5];
    // The heights add up to 2191, so this band takes in every card.
    const found = indices(slotsInBand(waterfallLayout(heights, 2), -1, 10_000));
    expect(found.flat().sort((a, b) => a - b)).toEqual(heights.map((_, i) => i));
    // Sorts a copy, because sorting in place would leave the column compared with itself.
    found.forEach((column) => expect(column).toEqual([...column].sort((a, b) => a - b)));
  });
});
