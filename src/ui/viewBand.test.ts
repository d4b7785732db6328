/*
 * Checks that the band to draw is the view plus its margin, rounded outwards to multiples of 200
 * pixels, and that it holds still between steps.
 */
import { describe, expect, it } from 'vitest';
import { viewBand } from './viewBand';

describe('viewBand', () => {
  it.each([
    { metrics: { scrollTop: 0, viewHeight: 528, contentTop: 0 }, margin: 0, band: { from: 0, to: 600 } },
    {
      metrics: { scrollTop: 1000, viewHeight: 528, contentTop: 0 },
      margin: 1000,
      band: { from: 0, to: 2600 },
    },
    // The waterfall's own coordinates: what lies above it in the scroll area is taken off.
    {
      metrics: { scrollTop: 1000, viewHeight: 528, contentTop: 5 },
      margin: 1000,
      band: { from: -200, to: 2600 },
    },
    {
      metrics: { scrollTop: 50, viewHeight: 528, contentTop: 0 },
      margin: 8000,
      band: { from: -8000, to: 8600 },
    },
  ])(
    'covers the view and the margin around it, in whole steps: $metrics ± $margin',
    ({ metrics, margin, band }) => {
      // With contentTop 5 the view starts at 995, so the edges -5 and 2523 widen to -200 and 2600.
      expect(viewBand(metrics, margin)).toEqual(band);
    },
  );

  it('stays the same while the scroll position moves within a step', () => {
    const at = (scrollTop: number) => viewBand({ scrollTop, viewHeight: 528, contentTop: 0 }, 1000);
    // Both edges must stay within their step: 10 and 60 round down to 0, 2538 and 2588 round up to
    // 2600.
    expect(at(1010)).toEqual(at(1060));
    expect(at(1060)).not.toEqual(at(1290));
  });
});
