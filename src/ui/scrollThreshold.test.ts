/*
 * Checks the two halves of the infinite-scroll decision: whether a scroll position counts as near
 * the list's end, and whether a scroll has come back there. The first is a plain function of its
 * measurements; the second keeps state between calls.
 */
import { describe, expect, it } from 'vitest';
import { ReturnToEnd, nearListEnd } from './scrollThreshold';

describe('nearListEnd', () => {
  it.each([
    {
      case: 'content shorter than the view',
      m: { scrollTop: 0, scrollHeight: 600, viewHeight: 600, triggerHeight: 84 },
      t: '5%',
      near: true,
    },
    {
      case: 'at the top of a long list',
      m: { scrollTop: 0, scrollHeight: 3000, viewHeight: 600, triggerHeight: 84 },
      t: '5%',
      near: false,
    },
    {
      case: 'just inside 5%',
      m: { scrollTop: 2287, scrollHeight: 3000, viewHeight: 600, triggerHeight: 84 },
      t: '5%',
      near: true,
    },
    {
      case: 'just outside 5%',
      m: { scrollTop: 2286, scrollHeight: 3000, viewHeight: 600, triggerHeight: 84 },
      t: '5%',
      near: false,
    },
    {
      case: 'a pixel threshold',
      m: { scrollTop: 2250, scrollHeight: 3000, viewHeight: 600, triggerHeight: 0 },
      t: '200px',
      near: true,
    },
    {
      case: 'a hidden view',
      m: { scrollTop: 0, scrollHeight: 0, viewHeight: 0, triggerHeight: 0 },
      t: '5%',
      near: false,
    },
  ])('$case: $near', ({ m, t, near }) => {
    // The comparison is strict: 5% of 600 is 30 pixels, and 3000 - 84 - 2287 - 600 leaves 29,
    // which is near, while a scrollTop of 2286 leaves exactly 30, which is not.
    expect(nearListEnd(m, t)).toBe(near);
  });
});

describe('ReturnToEnd', () => {
  it('answers true only for a scroll that comes back to the end after leaving it', () => {
    const watch = new ReturnToEnd();
    // Scrolls that stay at the end (momentum, a layout change) are not a return.
    expect([true, true].map((near) => watch.scrolled(near))).toEqual([false, false]);
    // The same instance carries on from the calls above, so the first true needs the two false
    // readings before it.
    expect([false, false, true, true].map((near) => watch.scrolled(near))).toEqual([
      false,
      false,
      true,
      false,
    ]);
    watch.scrolled(false);
    // Forgets the departure just recorded; without it the next scroll would answer true.
    watch.reset();
    expect(watch.scrolled(true)).toBe(false);
  });
});
