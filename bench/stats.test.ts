/*
 * Checks the median and the nearest-rank percentile against small tables of values, with unsorted
 * input, even counts and an empty list among them.
 */
import { describe, expect, it } from 'vitest';
import { median, percentile } from './stats';

describe('bench statistics', () => {
  it.each([
    [[5], 5],
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
    [[], Number.NaN],
  ])('median of %j is %d', (values, expected) => {
    // `toBe` compares with Object.is, so NaN matches NaN.
    expect(median(values)).toBe(expected);
  });

  it.each([
    // 95 % of 20 values is the 19th.
    [Array.from({ length: 20 }, (_, i) => 20 - i), 95, 19],
    [[16, 17, 50], 95, 50],
    [[16, 17, 50], 50, 17],
    [[8], 95, 8],
  ])('percentile of %j at %d is %d', (values, p, expected) => {
    expect(percentile(values, p)).toBe(expected);
  });
});
