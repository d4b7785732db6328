/**
 * Reads the tag coordinates text, the members of a JSON object without its braces, such as
 * `"x":"0.25","y":"0.5"`. Each ratio may be a string of a decimal number or a JSON number.
 * Answers undefined unless both lie within the picture (0 to 1).
 */
export function readTagCoords(text: string): { x: number; y: number } | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(`{${text}}`);
  } catch {
    return undefined;
  }
  const { x, y } = parsed as { x?: unknown; y?: unknown };
  const rx = ratio(x);
  const ry = ratio(y);
  return rx === undefined || ry === undefined ? undefined : { x: rx, y: ry };
}

function ratio(value: unknown): number | undefined {
  const n =
    typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN;
  return Number.isFinite(n) && n >= 0 && n <= 1 ? n : undefined;
}

/** The coordinates text for two ratios, in the shortest form that reads back the same. */
export function writeTagCoords(x: number, y: number): string {
  return `"x":"${String(x)}","y":"${String(y)}"`;
}
