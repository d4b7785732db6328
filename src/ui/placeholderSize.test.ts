/*
 * Checks the size worked out for a placeholder and the inline style made from it. In the table,
 * the height is the shown width times the picture's ratio, held between a quarter of the width and
 * four times it.
 */
import { describe, expect, it } from 'vitest';
import { placeholderSize, placeholderStyle } from './placeholderSize';

describe('placeholderSize', () => {
  it.each([
    { img: [600, 800], show: 172, size: { width: 172, height: 229 } },
    { img: [800, 600], show: 172, size: { width: 172, height: 129 } },
    { img: [200, 200], show: 360, size: { width: 360, height: 360 } },
    { img: ['600', '800'], show: '172', size: { width: 172, height: 229 } },
    { img: [600, 0], show: 172, size: { width: 172, height: 43 } },
    { img: [1, 60000], show: 172, size: { width: 172, height: 688 } },
    { img: [60000, 1], show: 172, size: { width: 172, height: 43 } },
    { img: [100, 400], show: 172, size: { width: 172, height: 688 } },
    { img: [400, 100], show: 172, size: { width: 172, height: 43 } },
    { img: [400, 100], show: 175, size: { width: 175, height: 44 } },
    { img: [0, 800], show: 172, size: { width: 172 } },
    { img: [0, 0], show: 172, size: { width: 172 } },
    { img: [undefined, 800], show: 172, size: { width: 172 } },
    { img: [600, ''], show: 172, size: { width: 172 } },
    { img: ['abc', 800], show: 172, size: { width: 172 } },
    { img: [NaN, NaN], show: 172, size: { width: 172 } },
    { img: [600, 800], show: undefined, size: {} },
  ])('$img.0 × $img.1 shown at $show gives $size', ({ img, show, size }) => {
    // For 172 the limits are 43 and 688, and 175 / 4 = 43.75 is rounded to 44. A height of 0 is
    // held at the lower limit, while an empty string gives no height at all.
    expect(placeholderSize(img[0], img[1], show)).toEqual(size);
  });

  it('turns the size into inline style, leaving out what is unknown', () => {
    // Zero is a known height and must be written; only a missing one is left out.
    expect(placeholderStyle({ width: 172, height: 0 })).toEqual({ width: '172px', height: '0px' });
    expect(placeholderStyle({ width: 172 })).toEqual({ width: '172px' });
  });
});
