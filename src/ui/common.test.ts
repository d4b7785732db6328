/*
 * Checks the width arithmetic of `Common` on stand-alone objects, first with a given number of
 * columns, then with the number derived from a largest width.
 */
import { describe, expect, it } from 'vitest';
import { Common } from './common';

/**
 * `clientWidth` is the one property `Common` reads, so no DOM is needed.
 */
function sized(clientWidth: number): HTMLElement {
  return { clientWidth } as HTMLElement;
}

describe('Common', () => {
  it.each([
    { body: 360, columns: 2, width: 172 },
    { body: 375, columns: 2, width: 180 },
  ])('body $body in $columns columns gives pictures $width wide', ({ body, columns, width }) => {
    // For 360 and 2 columns, three gaps leave 345, and half of that is rounded down to 172.
    const common = new Common(() => sized(body));
    expect(common.getColsPicWidthValue(undefined, columns)).toBe(width);
    expect(common.getColsPicWidth(undefined, columns)).toBe(`${width}px`);
  });

  it.each([
    { body: 360, max: 200, columns: 2, width: 172 },
    { body: 400, max: 200, columns: 2, width: 192 },
    { body: 401, max: 200, columns: 3, width: 127 },
    { body: 414, max: 200, columns: 3, width: 131 },
    { body: 360, max: 80, columns: 5, width: 66 },
    { body: 375, max: 80, columns: 5, width: 69 },
  ])(
    'body $body with largest width $max gives $columns columns of $width',
    ({ body, max, columns, width }) => {
      const common = new Common(() => sized(body));
      // The quotient is rounded up: 400 / 200 gives 2 columns, while 401 / 200 gives 3, of (401 −
      // 20) / 3 = 127.
      expect(common.getColumnNumber(undefined, max)).toBe(columns);
      expect(common.getPicWidthValue(undefined, max)).toBe(width);
      expect(common.getPicWidth(undefined, max)).toBe(`${width}px`);
    },
  );

  it('measures a given element instead of the body', () => {
    const common = new Common(() => sized(360));
    expect(common.getElementWidth()).toBe(360);
    expect(common.getElementWidth(sized(401))).toBe(401);
    // The body would give 172 here, so 127 shows that the element was measured.
    expect(common.getPicWidthValue(sized(401), 200)).toBe(127);
  });
});
