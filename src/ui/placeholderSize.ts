/** The box of an image placeholder: always its show width; a height only when the ratio gives a finite one. */
export interface PlaceholderSize {
  width?: number;
  height?: number;
}

export type SizeInput = number | string | null | undefined;

function toNumber(value: SizeInput): number {
  if (value === null || value === undefined || (typeof value === 'string' && value.trim() === '')) return NaN;
  return Number(value);
}

/** A box is at least this many times its width tall… */
export const MIN_HEIGHT_PER_WIDTH = 1 / 4;
/** …and at most this many: no picture a service sends makes a box a sliver or a tower. */
export const MAX_HEIGHT_PER_WIDTH = 4;

/** A box height kept between a quarter of the box's width and four widths; the picture is cut to fill it. */
export function boundedHeight(showWidth: number, height: number): number {
  return Math.min(
    Math.max(height, Math.ceil(showWidth * MIN_HEIGHT_PER_WIDTH)),
    showWidth * MAX_HEIGHT_PER_WIDTH,
  );
}

/**
 * Width = showWidth; height = floor(showWidth / (imgWidth / imgHeight)), divided in that order so that an
 * imgHeight of 0 (infinite ratio) gives the lowest height, while an imgWidth of 0 or a missing size gives
 * none. The height is bounded by `boundedHeight`.
 */
export function placeholderSize(
  imgWidth: SizeInput,
  imgHeight: SizeInput,
  showWidth: SizeInput,
): PlaceholderSize {
  const show = toNumber(showWidth);
  if (!Number.isFinite(show)) return {};
  const height = Math.floor(show / (toNumber(imgWidth) / toNumber(imgHeight)));
  return Number.isFinite(height) ? { width: show, height: boundedHeight(show, height) } : { width: show };
}

/** The placeholder's size as inline style, which wins over the width or height of a style class. */
export function placeholderStyle(size: PlaceholderSize): Record<string, string> {
  const style: Record<string, string> = {};
  if (size.width !== undefined) style.width = `${size.width}px`;
  if (size.height !== undefined) style.height = `${size.height}px`;
  return style;
}
