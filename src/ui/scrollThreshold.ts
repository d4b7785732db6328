/** Where a scroll area stands, as the infinite-scroll trigger measures it. */
export interface ScrollMetrics {
  scrollTop: number;
  scrollHeight: number;
  /** The visible height of the scroll area. */
  viewHeight: number;
  /** The height of the trigger itself, at the end of the content. */
  triggerHeight: number;
}

/** A threshold as `ion-infinite-scroll` takes it: a percentage of the visible height ("5%") or pixels ("100px"). */
function thresholdPixels(threshold: string, viewHeight: number): number {
  const value = Number.parseFloat(threshold);
  if (!Number.isFinite(value)) return 0;
  return threshold.trim().endsWith('%') ? (viewHeight * value) / 100 : value;
}

/**
 * True when the end of the list is within the threshold of the bottom of the view, measured as the
 * trigger measures on scroll. A view that is not laid out (a hidden screen) is never near its end.
 */
export function nearListEnd(metrics: ScrollMetrics, threshold: string): boolean {
  if (metrics.viewHeight <= 0) return false;
  const distance = metrics.scrollHeight - metrics.triggerHeight - metrics.scrollTop - metrics.viewHeight;
  return distance < thresholdPixels(threshold, metrics.viewHeight);
}

/**
 * Sees the user scroll away from the end of a list and back to it. `reset` starts over (at the end,
 * where a failed page leaves the user); `scrolled` answers true for the scroll that comes back.
 */
export class ReturnToEnd {
  private away = false;

  reset(): void {
    this.away = false;
  }

  scrolled(nearEnd: boolean): boolean {
    if (!nearEnd) {
      this.away = true;
      return false;
    }
    const back = this.away;
    this.away = false;
    return back;
  }
}
