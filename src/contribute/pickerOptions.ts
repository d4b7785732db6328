// The plugin's option types alone: its entry module registers the plugin and brings its web
// implementation, which is loaded only when the picker first opens.
import { CameraResultType, CameraSource, type ImageOptions } from '@capacitor/camera/dist/esm/definitions.js';

/**
 * What the photo-library picker is asked for. The destination, source, encoding and media types have
 * one supported value each (0: base64 text, the photo library, JPEG, pictures only).
 */
export interface PickerOptions {
  /** JPEG quality, 0 to 100. */
  quality: number;
  /** The returned picture fits within targetWidth × targetHeight pixels. */
  targetWidth: number;
  targetHeight: number;
  saveToPhotoAlbum: boolean;
  destinationType: 0;
  sourceType: 0;
  encodingType: 0;
  mediaType: 0;
  /** Let the user edit the picture before it is returned. */
  allowEdit?: boolean;
}

/** The phone plugin's options for a picker request; the plugin always returns JPEG pictures from `Photos`. */
export function toImageOptions(options: PickerOptions): ImageOptions {
  return {
    source: CameraSource.Photos,
    resultType: CameraResultType.Base64,
    quality: options.quality,
    width: options.targetWidth,
    height: options.targetHeight,
    allowEditing: options.allowEdit ?? false,
    saveToGallery: options.saveToPhotoAlbum,
  };
}
