/*
 * Checks the coordinates text in both directions: the exact text written for a ratio, and what is
 * read back from texts in several forms. A property test joins the two by writing random ratios
 * from 0 to 1 and reading them again.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { readTagCoordinates, writeTagCoordinates } from './tagCoordinates';

describe('writeTagCoordinates', () => {
  // 90 / 360 and 120 / 480 both give 0.25. The last two rows straddle the point where String turns
  // to exponent form: 0.000001 stays positional, 1e-7 does not.
  it.each([
    [0, 1, '"x":"0","y":"1"'],
    [0.25, 0.5, '"x":"0.25","y":"0.5"'],
    [90 / 360, 120 / 480, '"x":"0.25","y":"0.25"'],
    [1 / 3, 0.000001, '"x":"0.3333333333333333","y":"0.000001"'],
    [1e-7, 0.1 + 0.2, '"x":"1e-7","y":"0.30000000000000004"'],
  ])('writes (%s, %s) as %s', (x, y, text) => {
    expect(writeTagCoordinates({ x, y })).toBe(text);
  });

  it('refuses ratios that have no number text', () => {
    expect(writeTagCoordinates({ x: Number.NaN, y: 0.5 })).toBeNull();
    expect(writeTagCoordinates({ x: 0.5, y: Number.POSITIVE_INFINITY })).toBeNull();
  });

  it('reads back every ratio it writes, bit for bit', () => {
    fc.assert(
      fc.property(
        fc.double({ min: 0, max: 1, noNaN: true }),
        fc.double({ min: 0, max: 1, noNaN: true }),
        (x, y) => {
          const read = readTagCoordinates(writeTagCoordinates({ x, y }));
          // `===` so that -0, written "0", counts as read back.
          expect(read !== null && read.x === x && read.y === y).toBe(true);
        },
      ),
    );
  });
});

describe('readTagCoordinates', () => {
  // Strings and numbers may be mixed, members may come in either order, and an extra one such as
  // label is ignored.
  it.each([
    ['"x":"0.25","y":"0.5"', { x: 0.25, y: 0.5 }],
    ['"x":0.25,"y":0.5', { x: 0.25, y: 0.5 }],
    ['"x":"1e-7","y":1', { x: 1e-7, y: 1 }],
    ['"y":"0.5","label":"a","x":"0.1"', { x: 0.1, y: 0.5 }],
  ])('reads %s', (text, point) => {
    expect(readTagCoordinates(text)).toEqual(point);
  });

  // Number() alone would turn the empty text and null into 0 and "0x1" into 1, so these rows guard
  // the stricter check. Texts with their own braces, or that close the object early, fail as JSON
  // once wrapped.
  it.each([
    ['missing y', '"x":"0.25"'],
    ['not JSON', 'x=0.25,y=0.5'],
    ['braces already there', '{"x":"0.25","y":"0.5"}'],
    ['a text that is no number', '"x":"left","y":"0.5"'],
    ['an empty text', '"x":"","y":"0.5"'],
    ['hexadecimal', '"x":"0x1","y":"0.5"'],
    ['a null member', '"x":null,"y":"0.5"'],
    ['an object member', '"x":{},"y":"0.5"'],
    ['breaking out of the object', '"x":"1"},{"y":"2"'],
  ])('gives null for %s', (_case, text) => {
    expect(readTagCoordinates(text)).toBeNull();
  });

  it('gives null for a missing text', () => {
    expect(readTagCoordinates(undefined)).toBeNull();
    expect(readTagCoordinates(42)).toBeNull();
  });
});
