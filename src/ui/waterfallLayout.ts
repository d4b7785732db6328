import { waterfallColumns } from './waterfallColumns';

/** Where one card sits in its column, from the known heights of the cards above it. */
export interface CardSlot {
  /** The card's index in the list. */
  index: number;
  top: number;
  height: number;
}

export interface WaterfallLayout {
  /** Each column's cards, top to bottom. */
  columns: CardSlot[][];
  /** Each column's full height: the sum of its cards' heights. */
  columnHeights: number[];
}

/**
 * Places the cards as `waterfallColumns` deals them and stacks each column's cards from the top, so
 * that every card has its place before it is drawn (or while it is not drawn at all).
 */
export function waterfallLayout(heights: readonly number[], columnCount: number): WaterfallLayout {
  const columns = waterfallColumns(heights, columnCount).map((indices) => {
    let top = 0;
    return indices.map((index): CardSlot => {
      const height = heights[index] ?? 0;
      const slot = { index, top, height };
      top += height;
      return slot;
    });
  });
  const columnHeights = columns.map((slots) => {
    const last = slots.at(-1);
    return last ? last.top + last.height : 0;
  });
  return { columns, columnHeights };
}

/** The first slot of a column (sorted by top) whose bottom is below `y`. */
function firstEndingBelow(slots: readonly CardSlot[], y: number): number {
  let low = 0;
  let high = slots.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    const slot = slots[middle] as CardSlot;
    if (slot.top + slot.height > y) high = middle;
    else low = middle + 1;
  }
  return low;
}

/**
 * The slots of each column whose box intersects the band from `from` to `to` (in the waterfall's
 * own coordinates); a box that only touches the band's edge does not.
 */
export function slotsInBand(layout: WaterfallLayout, from: number, to: number): CardSlot[][] {
  return layout.columns.map((slots) => {
    const first = firstEndingBelow(slots, from);
    let end = first;
    while (end < slots.length && (slots[end] as CardSlot).top < to) end += 1;
    return slots.slice(first, end);
  });
}
