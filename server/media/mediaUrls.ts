import type { IconSize } from './pictureStore';

export type IconSet = Record<IconSize, string>;

/** Builds the public addresses of stored pictures; the base is read per answer (ports may be chosen late). */
export class MediaUrls {
  constructor(private readonly baseUrl: () => string) {}

  icon(pictureBase: string): IconSet {
    const root = `${this.baseUrl()}/media/${pictureBase}`;
    return {
      tiny: `${root}-tiny.jpg`,
      small: `${root}-small.jpg`,
      medium: `${root}-medium.jpg`,
      large: `${root}-large.jpg`,
    };
  }
}
