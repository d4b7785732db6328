/*
 * Pins the two pure helpers of picture scaling: the size that fits a picture into a box, and the
 * extraction of base64 text from a data URL. Neither needs a canvas or a document.
 */
import { describe, expect, it } from 'vitest';
import { base64OfJpegDataUrl, scaledSize } from './pictureScaling';

describe('scaledSize', () => {
  // The smaller of the two ratios wins: 3200 × 2400 in a 1600 box gives 0.5, hence 1600 × 1200.
  // For the sliver the scale is 0.06, so its height rounds to 0 and is raised to 1.
  it.each([
    ['a landscape picture is bound by the width', [3200, 2400, 1600, 1600], [1600, 1200]],
    ['a portrait picture is bound by the height', [1200, 2400, 600, 600], [300, 600]],
    ['a picture that fits is never enlarged', [400, 300, 1600, 1600], [400, 300]],
    ['an exact fit stays as it is', [600, 600, 600, 600], [600, 600]],
    ['odd ratios round to whole pixels', [1000, 3, 600, 600], [600, 2]],
    ['a sliver keeps at least one pixel', [10000, 1, 600, 600], [600, 1]],
  ])('%s', (_name, [width, height, maxWidth, maxHeight], [expectedWidth, expectedHeight]) => {
    expect(scaledSize(width!, height!, maxWidth!, maxHeight!)).toEqual({
      width: expectedWidth,
      height: expectedHeight,
    });
  });
});

describe('base64OfJpegDataUrl', () => {
  it('takes the text after the JPEG data-URL prefix', () => {
    expect(base64OfJpegDataUrl('data:image/jpeg;base64,/9j/4AAQ')).toBe('/9j/4AAQ');
  });

  // The last row has the right prefix, so only the length comparison turns it down.
  it.each([
    ['a PNG fallback', 'data:image/png;base64,iVBORw0KGgo='],
    ['the empty canvas answer', 'data:,'],
    ['a prefix with no picture', 'data:image/jpeg;base64,'],
  ])('fails on %s', (_name, dataUrl) => {
    expect(() => base64OfJpegDataUrl(dataUrl)).toThrow('could not be encoded as JPEG');
  });
});
