/*
 * Fills a `RateWindows` past `MAX_KEYS` on a clock that stands still, so that no event leaves its
 * window.
 */
import { describe, expect, it } from 'vitest';
import { MAX_KEYS, RateWindows } from './rateWindows';

describe('RateWindows', () => {
  it('keeps a key at its limit when a flood of new keys fills the memory', () => {
    const windows = new RateWindows([{ max: 5, windowMs: 60_000 }], () => 1_000);
    for (let i = 0; i < 5; i++) windows.record('victim');
    windows.record('under limit');
    // Two keys are kept already, so the last 52 calls each forget one.
    for (let i = 0; i < MAX_KEYS + 50; i++) windows.record(`made-up${i}`);
    expect(() => windows.check(['victim'], 'limited')).toThrow('limited');
    // A key with room to spare is what goes first.
    windows.check(['under limit'], 'limited');
    expect(windows.waitMs('made-up0')).toBe(0);
  });
});
