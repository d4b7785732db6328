/** How far a drag must go, in pixels, to turn the page rather than spring back. */
export const SWIPE_PX = 40;

/** The page whose snap position is nearest to `scrollLeft`, within `0 … count - 1`. */
export function pageAt(scrollLeft: number, pageWidth: number, count: number): number {
  if (!(pageWidth > 0) || count < 1) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(scrollLeft / pageWidth)));
}

/**
 * The page a swipe of `dx` pixels leads to from page `from` (negative to the left, towards the next
 * page): the pages loop, so that past the last one comes the first and back from the first the last.
 */
export function swipedPage(from: number, dx: number, count: number): number {
  if (count < 2 || Math.abs(dx) < SWIPE_PX) return from;
  const step = dx < 0 ? 1 : -1;
  return (from + step + count) % count;
}
