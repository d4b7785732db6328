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

/**
 * Width = showWidth; height = floor(showWidth / (imgWidth / imgHeight)), divided in that order so that an
 * imgHeight of 0 (infinite ratio) gives height 0, while an imgWidth of 0 or a missing size gives none.
 */
export function placeholderSize(
  imgWidth: SizeInput,
  imgHeight: SizeInput,
  showWidth: SizeInput,
): PlaceholderSize {
  const show = toNumber(showWidth);
  if (!Number.isFinite(show)) return {};
  const height = Math.floor(show / (toNumber(imgWidth) / toNumber(imgHeight)));
  return Number.isFinite(height) ? { width: show, height } : { width: show };
}

/** The placeholder's size as inline style, which wins over the width or height of a style class. */
export function placeholderStyle(size: PlaceholderSize): Record<string, string> {
  const style: Record<string, string> = {};
  if (size.width !== undefined) style.width = `${size.width}px`;
  if (size.height !== undefined) style.height = `${size.height}px`;
  return style;
}
