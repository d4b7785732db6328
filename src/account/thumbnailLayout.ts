/** Gaps between thumbnails and at both ends of a row, in pixels. */
const GAP = 5;
/** Thumbnails are at most this wide; the row takes as many columns as that needs. */
const MAX_SIDE = 100;

export interface ThumbnailLayout {
  /** The card's inner width: 96 % of the body. */
  width: number;
  colNum: number;
  /** Side of one square thumbnail, whole pixels followed by "px". */
  CollectWidth: string;
  /** The same side as a number of pixels. */
  side: number;
}

/** The thumbnail grid of the user page's collection card, for a body of the given width. */
export function thumbnailLayout(bodyWidth: number): ThumbnailLayout {
  const width = 0.96 * bodyWidth;
  const colNum = Math.ceil(width / MAX_SIDE);
  const side = Math.floor((width - GAP * (colNum + 1)) / colNum);
  return { width, colNum, CollectWidth: `${side}px`, side };
}
