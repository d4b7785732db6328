/*
 * Checks how cards are dealt to columns, first on fixed lists and then, with generated heights,
 * that a longer list leaves earlier placements alone.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { waterfallColumns } from './waterfallColumns';

describe('waterfallColumns', () => {
  it.each([
    { heights: [], columns: [[], []] },
    { heights: [229], columns: [[0], []] },
    {
      heights: [229, 129, 129, 172],
      columns: [
        [0, 3],
        [1, 2],
      ],
    },
    { heights: [100, 100, 100], columns: [[0, 2], [1]] },
    {
      heights: [300, 100, 100, 100, 50],
      columns: [
        [0, 4],
        [1, 2, 3],
      ],
    },
  ])('puts each card under the shorter column: $heights', ({ heights, columns }) => {
    // For 229, 129, 129, 172 the second column stands at 258 after card 2, so card 3 goes under
    // the 229; equal heights go to the left column.
    expect(waterfallColumns(heights, 2)).toEqual(columns);
  });

  it('keeps every card where it was when more are appended', () => {
    const height = fc.nat({ max: 1000 });
    fc.assert(
      fc.property(
        fc.array(height),
        fc.array(height),
        fc.integer({ min: 1, max: 4 }),
        (first, more, count) => {
          const before = waterfallColumns(first, count);
          const after = waterfallColumns([...first, ...more], count);
          // Later cards may only extend a column, so its old cards must be a prefix of the new
          // ones.
          before.forEach((cards, column) => expect(after[column]?.slice(0, cards.length)).toEqual(cards));
        },
      ),
    );
  });
});
