export interface PixelSize {
  width: number;
  height: number;
}

/**
 * The size of a width × height picture scaled down to fit within maxWidth × maxHeight, keeping its
 * aspect ratio; a picture that already fits keeps its size, since enlarging adds only bytes.
 */
export function scaledSize(width: number, height: number, maxWidth: number, maxHeight: number): PixelSize {
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

const JPEG_DATA_URL_PREFIX = 'data:image/jpeg;base64,';

/** The base64 text of a JPEG data URL. A canvas that cannot make a JPEG answers with another type. */
export function base64OfJpegDataUrl(dataUrl: string): string {
  if (!dataUrl.startsWith(JPEG_DATA_URL_PREFIX) || dataUrl.length === JPEG_DATA_URL_PREFIX.length) {
    throw new Error('The picture could not be encoded as JPEG');
  }
  return dataUrl.slice(JPEG_DATA_URL_PREFIX.length);
}
