import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { PictureStore } from '../server/media/pictureStore';
import { median } from './stats';

export interface PictureSizesTime {
  /** Size of the generated upload, in bytes. */
  uploadBytes: number;
  /** Milliseconds to validate the upload and derive its four sizes (median). */
  ms: number;
}

/** A 4000 × 3000 JPEG with detail all over, like a phone camera's photo. */
function twelveMegapixelJpeg(): Promise<Buffer> {
  return sharp({
    create: {
      width: 400,
      height: 300,
      channels: 3,
      background: '#8a7560',
      noise: { type: 'gaussian', mean: 128, sigma: 50 },
    },
  })
    .resize(4000, 3000, { kernel: 'cubic' })
    .jpeg({ quality: 90 })
    .toBuffer();
}

/** Times the service's handling of a photo upload, from base64 text to the four stored sizes. */
export async function timePictureSizes(runs = 5): Promise<PictureSizesTime> {
  const upload = await twelveMegapixelJpeg();
  const base64 = upload.toString('base64');
  const mediaDir = mkdtempSync(join(tmpdir(), 'qelmor-bench-media-'));
  try {
    const store = new PictureStore(mediaDir);
    await (await store.stageUpload('photo', base64)).commit();
    const times: number[] = [];
    for (let i = 0; i < runs; i += 1) {
      const start = performance.now();
      await (await store.stageUpload('photo', base64)).commit();
      times.push(performance.now() - start);
    }
    return { uploadBytes: upload.length, ms: median(times) };
  } finally {
    rmSync(mediaDir, { recursive: true, force: true });
  }
}
