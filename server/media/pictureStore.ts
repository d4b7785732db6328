import { randomBytes } from 'node:crypto';
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import sharp from 'sharp';

export const ICON_SIZES = ['tiny', 'small', 'medium', 'large'] as const;
export type IconSize = (typeof ICON_SIZES)[number];
export type PictureKind = 'photo' | 'product' | 'avatar';

/** Largest decoded upload accepted. */
export const MAX_PICTURE_BYTES = 10 * 1024 * 1024;

const FOLDERS: Record<PictureKind, string> = { photo: 'photos', product: 'products', avatar: 'avatars' };

/**
 * Widths of each size, for screens of 2–3× pixel density: feed cards are ~172 px wide (small),
 * collection thumbnails 80 px (tiny), product thumbnails ~66 px (medium), full-width pictures
 * (large). Avatars are never shown wide.
 */
const WIDTHS: Record<PictureKind, Record<IconSize, number>> = {
  photo: { tiny: 240, small: 400, medium: 200, large: 1080 },
  product: { tiny: 240, small: 400, medium: 200, large: 1080 },
  avatar: { tiny: 96, small: 160, medium: 240, large: 400 },
};

const ACCEPTED_FORMATS = new Set(['jpeg', 'png', 'webp']);

/** Decompression bombs stop here, long before memory runs out. */
const MAX_INPUT_PIXELS = 50_000_000;

export class PictureError extends Error {
  constructor(
    readonly statusCode: 400 | 413,
    message: string,
  ) {
    super(message);
  }
}

export interface StoredPicture {
  /** Folder and unique name shared by the four files, e.g. "photos/3f2a…". */
  base: string;
  width: number;
  height: number;
}

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** Writes pictures under the media folder in the four sizes of an icon set. */
export class PictureStore {
  constructor(readonly mediaDir: string) {}

  /** Validates an uploaded base64 picture and stores it. */
  async saveUpload(kind: PictureKind, base64: string): Promise<StoredPicture> {
    const text = base64.replace(/\s+/g, '');
    if (!text || text.length % 4 === 1 || !BASE64.test(text)) {
      throw new PictureError(400, 'The picture is not base64 text');
    }
    const bytes = Buffer.from(text, 'base64');
    if (bytes.length > MAX_PICTURE_BYTES) throw new PictureError(413, 'The picture is larger than 10 MB');
    let metadata: sharp.Metadata;
    try {
      metadata = await sharp(bytes, { limitInputPixels: MAX_INPUT_PIXELS }).metadata();
    } catch {
      throw new PictureError(400, 'The data is not a picture');
    }
    if (!metadata.format || !ACCEPTED_FORMATS.has(metadata.format) || !metadata.width || !metadata.height) {
      throw new PictureError(400, 'The data is not a JPEG, PNG or WebP picture');
    }
    const image = sharp(bytes, { limitInputPixels: MAX_INPUT_PIXELS, failOn: 'error' }).rotate();
    const { width, height } = metadata.autoOrient;
    try {
      return await this.save(kind, image, width, height);
    } catch (error) {
      if (error instanceof PictureError) throw error;
      throw new PictureError(400, 'The picture cannot be decoded');
    }
  }

  /** Stores a decoded picture of the given size in all four icon sizes. */
  async save(kind: PictureKind, image: sharp.Sharp, width: number, height: number): Promise<StoredPicture> {
    const folder = FOLDERS[kind];
    const name = randomBytes(16).toString('hex');
    await mkdir(join(this.mediaDir, folder), { recursive: true });
    const flat = image.flatten({ background: '#ffffff' });
    const files = await Promise.all(
      ICON_SIZES.map(async (size) => ({
        path: join(this.mediaDir, folder, `${name}-${size}.jpg`),
        data: await flat
          .clone()
          .resize({ width: WIDTHS[kind][size], withoutEnlargement: true })
          .jpeg({ quality: 80, progressive: true })
          .toBuffer(),
      })),
    );
    await Promise.all(files.map((file) => writeFile(file.path, file.data)));
    return { base: `${folder}/${name}`, width, height };
  }
}

/** Relative path of one stored file; anything else under /media is not ours to serve. */
export const MEDIA_FILE = /^(photos|products|avatars)\/[0-9a-f]{32}-(tiny|small|medium|large)\.jpg$/;
