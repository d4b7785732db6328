/** A stretch of the waterfall, in its own coordinates: from `from` down to `to` pixels. */
export interface Band {
  from: number;
  to: number;
}

export interface ViewMetrics {
  scrollTop: number;
  /** The visible height of the scroll area. */
  viewHeight: number;
  /** Where the waterfall starts inside the scroll area's content. */
  contentTop: number;
}

/** The band moves in steps of this many pixels, so that scrolling redraws the cards only now and then. */
export const BAND_STEP = 200;

/**
 * The part of the waterfall to draw: what is in view and `margin` pixels above and below it, widened
 * to whole steps.
 */
export function viewBand({ scrollTop, viewHeight, contentTop }: ViewMetrics, margin: number): Band {
  const top = scrollTop - contentTop;
  return {
    from: Math.floor((top - margin) / BAND_STEP) * BAND_STEP,
    to: Math.ceil((top + viewHeight + margin) / BAND_STEP) * BAND_STEP,
  };
}
