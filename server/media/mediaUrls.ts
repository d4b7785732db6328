import { storedWidths, type IconSize } from './pictureStore';

/** The addresses of one picture in its four sizes, and the pixel width of each, for `srcset`. */
export type IconSet = Record<IconSize, string> & { widths?: Record<IconSize, number> };

/** Builds the public addresses of stored pictures; the base is read per answer (ports may be chosen late). */
export class MediaUrls {
  constructor(private readonly baseUrl: () => string) {}

  /** `width` is the stored picture's own width in pixels. */
  icon(pictureBase: string, width: number): IconSet {
    const root = `${this.baseUrl()}/media/${pictureBase}`;
    const widths = storedWidths(pictureBase, width);
    return {
      tiny: `${root}-tiny.jpg`,
      small: `${root}-small.jpg`,
      medium: `${root}-medium.jpg`,
      large: `${root}-large.jpg`,
      ...(widths ? { widths } : {}),
    };
  }
}
