/** How a card's picture is fetched: the first screen's at once, the first of them before all else. */
export interface PicturePriority {
  loading: 'eager' | 'lazy';
  fetchpriority: 'high' | 'auto';
}

/** Cards among the first of the list whose pictures go before every other request. */
export const HIGH_PRIORITY_CARDS = 4;

/**
 * The pictures of the cards that start on the first screen (above `screenHeight`) are not lazy, as
 * they are what the user waits for; the first few of them are fetched first.
 */
export function picturePriority(index: number, top: number, screenHeight: number): PicturePriority {
  return {
    loading: top < screenHeight ? 'eager' : 'lazy',
    fetchpriority: index < HIGH_PRIORITY_CARDS && top < screenHeight ? 'high' : 'auto',
  };
}
