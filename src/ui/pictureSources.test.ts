/*
 * Checks which attributes `pictureSources` builds from an icon set: the plain address alone, or
 * with it a `srcset` and `sizes` when there are usable widths and a box of known width.
 */
import { describe, expect, it } from 'vitest';
import type { IconSet } from '../services/graph';
import { pictureSources } from './pictureSources';

/**
 * `medium` is narrower than `small` on purpose: candidates follow the order of the size names, not
 * of their widths.
 */
const photo: IconSet = {
  tiny: 'https://pics.example/a-tiny.jpg',
  small: 'https://pics.example/a-small.jpg',
  medium: 'https://pics.example/a-medium.jpg',
  large: 'https://pics.example/a-large.jpg',
  widths: { tiny: 240, small: 400, medium: 200, large: 1080 },
};

describe('pictureSources', () => {
  it('offers the four sizes with their widths for a box of the given width', () => {
    expect(pictureSources(photo, 'small', 172)).toEqual({
      src: 'https://pics.example/a-small.jpg',
      srcset:
        'https://pics.example/a-tiny.jpg 240w, https://pics.example/a-small.jpg 400w, ' +
        'https://pics.example/a-medium.jpg 200w, https://pics.example/a-large.jpg 1080w',
      sizes: '172px',
      crossorigin: 'anonymous',
    });
  });

  // Widths must be whole numbers above zero, so 0, −1, 2.5 and a word all drop out, leaving no
  // candidate. `NaN` fails the test for a box above zero.
  it.each([
    ['no widths', { ...photo, widths: undefined }, 172],
    [
      'widths that are no sizes',
      { ...photo, widths: { tiny: 0, small: -1, medium: 2.5, large: 'wide' } },
      172,
    ],
    ['a box of no width', photo, 0],
    ['a box of no known width', photo, Number.NaN],
  ])('keeps the one address with %s', (_, icon, boxWidth) => {
    expect(pictureSources(icon, 'large', boxWidth)).toEqual({
      src: 'https://pics.example/a-large.jpg',
      crossorigin: 'anonymous',
    });
  });

  it('leaves out sizes it cannot offer and offers one file per width', () => {
    const icon: IconSet = {
      tiny: 'https://pics.example/b-tiny.jpg',
      small: 'https://pics.example/b small.jpg',
      medium: 'https://pics.example/b-medium.jpg',
      large: 'https://pics.example/b-large.jpg',
      // An avatar narrower than its larger sizes, with widths sent as digits.
      widths: { tiny: '96', small: 160, medium: 150, large: 150 },
    };
    // `small` is left out for the space in its address, which would end the candidate early.
    // `medium` and `large` share 150, and the first one met is kept. The digits '96' count as a
    // number, and 30.4 is rounded up to 31.
    expect(pictureSources(icon, 'large', 30.4)).toMatchObject({
      srcset: 'https://pics.example/b-tiny.jpg 96w, https://pics.example/b-medium.jpg 150w',
      sizes: '31px',
    });
  });

  it('draws nothing for a missing icon set but still asks for a readable answer', () => {
    // `crossorigin` is set before the icon is looked at.
    expect(pictureSources(undefined, 'small', 172)).toEqual({ crossorigin: 'anonymous' });
  });
});
