import type { IconSet, IconSize } from '../services/graph';
import type { PictureAttributes } from '../platform/ports';

const SIZES: readonly IconSize[] = ['tiny', 'small', 'medium', 'large'];

function usableUrl(value: unknown): value is string {
  // A candidate of `srcset` ends at white space, and trailing commas are cut from it.
  return typeof value === 'string' && value !== '' && !/\s/.test(value) && !value.endsWith(',');
}

function usableWidth(value: unknown): number | undefined {
  const width = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof width === 'number' && Number.isInteger(width) && width > 0 ? width : undefined;
}

/**
 * The attributes that draw a picture of `icon` in a box `boxWidth` layout pixels wide: `src` is the
 * size named by `fallback`, and `srcset` offers every size whose width the service told, so that the
 * browser downloads the smallest one that covers the box in device pixels. Without widths, or for a
 * box of no known width, the picture keeps its one address.
 */
export function pictureSources(
  icon: IconSet | undefined,
  fallback: IconSize,
  boxWidth: number,
): PictureAttributes {
  const src = icon?.[fallback];
  const attributes: PictureAttributes = { crossorigin: 'anonymous' };
  if (typeof src === 'string' && src) attributes.src = src;
  if (!icon || !(boxWidth > 0) || !Number.isFinite(boxWidth)) return attributes;

  const candidates = new Map<number, string>();
  for (const size of SIZES) {
    const url = icon[size];
    const width = usableWidth(icon.widths?.[size]);
    // Sizes of equal width are one file's worth of pixels: the browser needs only one of them.
    if (usableUrl(url) && width !== undefined && !candidates.has(width)) candidates.set(width, url);
  }
  if (candidates.size === 0) return attributes;
  attributes.srcset = [...candidates].map(([width, url]) => `${url} ${width}w`).join(', ');
  attributes.sizes = `${Math.ceil(boxWidth)}px`;
  return attributes;
}
