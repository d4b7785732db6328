/** How a card's picture is fetched: the first screen's at once, the first of them before all else. */
export interface PicturePriority {
  loading: 'eager' | 'lazy';
  fetchpriority: 'high' | 'auto';
}

/** Cards among the first of the list whose pictures go before every other request. */
export const HIGH_PRIORITY_CARDS = 4;

/**
 * Cards at the start of the list whose pictures are not lazy wherever they stand: a first page's
 * worth, which lies within the browser's own lazy-loading distance and would be fetched anyway, but
 * only once the page has been laid out, a frame or more after the others.
 */
export const EAGER_CARDS = 10;

/**
 * The pictures of the cards that start on the first screen (above `screenHeight`), and of the first
 * page, are not lazy, as they are what the user waits for; the first few of them are fetched first.
 */
export function picturePriority(index: number, top: number, screenHeight: number): PicturePriority {
  return {
    loading: top < screenHeight || index < EAGER_CARDS ? 'eager' : 'lazy',
    fetchpriority: index < HIGH_PRIORITY_CARDS && top < screenHeight ? 'high' : 'auto',
  };
}
