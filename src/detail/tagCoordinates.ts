import type { Point } from '../tagging/tagTypes';

/**
 * The tag coordinates text: the members of a JSON object without its braces, both ratios as JSON
 * strings, x first, e.g. `"x":"0.25","y":"0.5"`. `String(n)` is the shortest text that reads back
 * as the same double, positional down to 1e-6 and in exponent form below.
 */
export function writeTagCoordinates(ratio: Point): string | null {
  if (!Number.isFinite(ratio.x) || !Number.isFinite(ratio.y)) return null;
  return `"x":"${String(ratio.x)}","y":"${String(ratio.y)}"`;
}

const DECIMAL = /^-?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

function readRatio(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || !DECIMAL.test(value)) return null;
  const number = Number(value);
  return Number.isFinite(number) ? number : null;
}

/** Reads a stored text whose ratios are JSON strings or JSON numbers; null when it holds no x and y. */
export function readTagCoordinates(text: unknown): Point | null {
  if (typeof text !== 'string') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(`{${text}}`);
  } catch {
    return null;
  }
  if (parsed === null || typeof parsed !== 'object') return null;
  const { x, y } = parsed as { x?: unknown; y?: unknown };
  const ratioX = readRatio(x);
  const ratioY = readRatio(y);
  return ratioX === null || ratioY === null ? null : { x: ratioX, y: ratioY };
}
