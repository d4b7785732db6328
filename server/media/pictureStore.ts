import { randomBytes } from 'node:crypto';
import { mkdir, readdir, rename, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import sharp from 'sharp';
import { isLiveWriter, WRITER } from '../infra/writers';

export const ICON_SIZES = ['tiny', 'small', 'medium', 'large'] as const;
export type IconSize = (typeof ICON_SIZES)[number];
export type PictureKind = 'photo' | 'product' | 'avatar';

/** Largest decoded upload accepted. */
export const MAX_PICTURE_BYTES = 10 * 1024 * 1024;
/** Uploads narrower or lower than this are refused. */
export const MIN_PICTURE_SIDE = 64;
/** Uploads longer than this many times their other side are refused: no card could show them. */
export const MAX_PICTURE_ASPECT = 4;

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

const KINDS = Object.fromEntries(Object.entries(FOLDERS).map(([kind, folder]) => [folder, kind])) as Record<
  string,
  PictureKind
>;

/**
 * The pixel widths of the four files of a stored picture, from its base ("photos/…") and its own
 * width: a picture narrower than a size is stored at its own width, never enlarged.
 */
export function storedWidths(base: string, width: number): Record<IconSize, number> | undefined {
  const kind = KINDS[base.slice(0, base.indexOf('/'))];
  if (!kind) return undefined;
  const widths = WIDTHS[kind];
  return {
    tiny: Math.min(widths.tiny, width),
    small: Math.min(widths.small, width),
    medium: Math.min(widths.medium, width),
    large: Math.min(widths.large, width),
  };
}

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

/**
 * A picture whose files are written under temporary names. Its row is written next; `commit` then
 * moves the files into place, so that a stored file always has its row. Files left behind by a
 * crash are dealt with by `sweep` at the next start.
 */
export interface StagedPicture {
  picture: StoredPicture;
  commit(): Promise<void>;
  discard(): Promise<void>;
}

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** Relative path of one stored file; anything else under /media is not ours to serve. */
export const MEDIA_FILE = /^(photos|products|avatars)\/[0-9a-f]{32}-(tiny|small|medium|large)\.jpg$/;
/** A stored file's name within its folder, or the temporary name of one, which names its writer. */
const FILE_NAME = /^([0-9a-f]{32})-(?:tiny|small|medium|large)\.jpg(?:\.(\d+-[0-9a-f]+)\.tmp)?$/;

/** Writes pictures under the media folder in the four sizes of an icon set. */
export class PictureStore {
  constructor(readonly mediaDir: string) {}

  /**
   * Validates an uploaded base64 picture and stores it: its files, then the rows that `record`
   * writes (in one transaction of its own), then the files moved into place.
   */
  async saveUpload<T>(kind: PictureKind, base64: string, record: (picture: StoredPicture) => T): Promise<T> {
    const staged = await this.stageUpload(kind, base64);
    let result: T;
    try {
      result = record(staged.picture);
    } catch (error) {
      await staged.discard();
      throw error;
    }
    await staged.commit();
    return result;
  }

  async stageUpload(kind: PictureKind, base64: string): Promise<StagedPicture> {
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
    const { width, height } = metadata.autoOrient;
    if (Math.min(width, height) < MIN_PICTURE_SIDE) {
      throw new PictureError(400, `The picture must be at least ${MIN_PICTURE_SIDE} pixels on each side`);
    }
    if (Math.max(width, height) > MAX_PICTURE_ASPECT * Math.min(width, height)) {
      throw new PictureError(
        400,
        `The picture must be at most ${MAX_PICTURE_ASPECT} times as long as it is wide`,
      );
    }
    const image = sharp(bytes, { limitInputPixels: MAX_INPUT_PIXELS, failOn: 'error' }).rotate();
    try {
      return await this.stage(kind, image, width, height);
    } catch (error) {
      if (error instanceof PictureError) throw error;
      throw new PictureError(400, 'The picture cannot be decoded');
    }
  }

  /** Writes a decoded picture of the given size in all four icon sizes, under temporary names. */
  async stage(kind: PictureKind, image: sharp.Sharp, width: number, height: number): Promise<StagedPicture> {
    const folder = FOLDERS[kind];
    const name = randomBytes(16).toString('hex');
    await mkdir(join(this.mediaDir, folder), { recursive: true });
    const flat = image.flatten({ background: '#ffffff' });
    const files = await Promise.all(
      ICON_SIZES.map(async (size) => {
        const path = join(this.mediaDir, folder, `${name}-${size}.jpg`);
        return {
          path,
          temporary: `${path}.${WRITER}.tmp`,
          data: await flat
            .clone()
            .resize({ width: WIDTHS[kind][size], withoutEnlargement: true })
            .jpeg({ quality: 80, progressive: true })
            .toBuffer(),
        };
      }),
    );
    await Promise.all(files.map((file) => writeFile(file.temporary, file.data)));
    return {
      picture: { base: `${folder}/${name}`, width, height },
      commit: async () => {
        await Promise.all(files.map((file) => rename(file.temporary, file.path)));
      },
      discard: async () => {
        await Promise.all(files.map((file) => rm(file.temporary, { force: true })));
      },
    };
  }

  /**
   * Removes the files of pictures whose rows have gone. The rows go first: a file that a failure
   * here leaves behind has no row, and `sweep` removes it at the next start.
   */
  async remove(bases: readonly string[]): Promise<void> {
    const paths = bases.flatMap((base) =>
      ICON_SIZES.map((size) => `${base}-${size}.jpg`).filter((path) => MEDIA_FILE.test(path)),
    );
    await Promise.all(paths.map((path) => rm(join(this.mediaDir, path), { force: true })));
  }

  /**
   * Puts the media folder in line with the pictures' rows after a crash: files without a row go,
   * and temporary files of a committed row are moved into place. Temporary files of a writer that
   * is still at work (another service on the folder) are left alone. The folder is listed before
   * the rows are read: a file in place then always has its row among them.
   */
  async sweep(storedBases: () => ReadonlySet<string>): Promise<void> {
    const listed = await Promise.all(
      Object.values(FOLDERS).map(async (folder) => ({
        folder,
        names: await readdir(join(this.mediaDir, folder)).catch(() => [] as string[]),
      })),
    );
    const stored = storedBases();
    for (const { folder, names } of listed) {
      for (const name of names) {
        const match = FILE_NAME.exec(name);
        if (!match) continue;
        const path = join(this.mediaDir, folder, name);
        const writer = match[2];
        const hasRow = stored.has(`${folder}/${match[1]}`);
        if (writer === undefined) {
          if (!hasRow) await rm(path, { force: true });
        } else if (!isLiveWriter(writer)) {
          if (hasRow) await rename(path, path.slice(0, -`.${writer}.tmp`.length));
          else await rm(path, { force: true });
        }
      }
    }
  }
}
