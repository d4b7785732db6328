/*
 * Checks `insideTap` against plain objects in place of the window, so no browser event has to run.
 */
import { describe, expect, it } from 'vitest';
import { insideTap } from './insideTap';

/**
 * A plain object, because an `Event` built by script has `isTrusted` false and could not pose as
 * the user's tap.
 */
const event = (type: string, isTrusted: boolean) => ({ event: { type, isTrusted } as Event });

describe('insideTap', () => {
  it.each([
    ['the handler of a tap', event('click', true), true],
    ['the handler of a key press', event('keydown', true), true],
    ['code after an await in that handler (no event runs)', { event: undefined }, false],
    ['a click dispatched by script', event('click', false), false],
    ['the handler of a hash change', event('hashchange', true), false],
    ['the handler of a picture load', event('load', true), false],
  ])('%s: %s', (_name, source, expected) => {
    expect(insideTap(source)).toBe(expected);
  });
});
