/**
 * Deals cards, in list order, to the shortest column (the leftmost of equally short ones). Each
 * placement depends only on the cards before it, so appending cards never moves those already placed.
 * Returns, for each column, the indices of its cards.
 */
export function waterfallColumns(heights: readonly number[], columnCount: number): number[][] {
  const columns = Array.from({ length: Math.max(1, columnCount) }, () => ({
    height: 0,
    cards: [] as number[],
  }));
  heights.forEach((height, index) => {
    const shortest = columns.reduce((best, column) => (column.height < best.height ? column : best));
    shortest.cards.push(index);
    shortest.height += height;
  });
  return columns.map((column) => column.cards);
}
