import { base64OfJpegDataUrl, scaledSize } from './pictureScaling';

export interface JpegTarget {
  /** JPEG quality, 0 to 100. */
  quality: number;
  maxWidth: number;
  maxHeight: number;
}

/**
 * A picture file of any format the browser decodes, scaled within the target size and re-encoded as
 * JPEG; yields the base64 text without its data-URL prefix. A file that is no picture fails.
 */
export async function encodeAsJpeg(file: Blob, target: JpegTarget): Promise<string> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    throw new Error('The chosen file is not a picture');
  }
  try {
    const size = scaledSize(bitmap.width, bitmap.height, target.maxWidth, target.maxHeight);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('The picture could not be encoded as JPEG');
    // JPEG has no transparency: transparent parts of a PNG or GIF would turn black.
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, size.width, size.height);
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    return base64OfJpegDataUrl(canvas.toDataURL('image/jpeg', target.quality / 100));
  } finally {
    bitmap.close();
  }
}
