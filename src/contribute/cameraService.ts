import { Capacitor } from '@capacitor/core';
import type { ImageOptions, Photo } from '@capacitor/camera';
import { toImageOptions, type PickerOptions } from './pickerOptions';
import { choosePictureFile } from './pictureFileChooser';
import { insideTap } from './insideTap';
import type { JpegTarget } from './jpegEncoding';

/** The doors the picker goes through; tests replace them. */
export interface CameraSeams {
  isNative(): boolean;
  /** The page runs inside the handler of a user's tap, where every browser opens a file chooser. */
  insideTap(): boolean;
  getPhoto(options: ImageOptions): Promise<Photo>;
  chooseFile(): Promise<File>;
  encode(file: Blob, target: JpegTarget): Promise<string>;
}

const PLATFORM_SEAMS: CameraSeams = {
  isNative: () => Capacitor.isNativePlatform(),
  insideTap: () => insideTap(),
  // The plugin is fetched when the picker first opens: the feed, where every start begins, never needs it.
  getPhoto: async (options) => (await import('@capacitor/camera')).Camera.getPhoto(options),
  chooseFile: () => choosePictureFile(),
  encode: async (file, target) => (await import('./jpegEncoding')).encodeAsJpeg(file, target),
};

/**
 * The app's one access to the photo-library picker. On phones it is the platform's picker; in a
 * browser, whose picker ignores every option and may yield PNG or GIF, a file chooser whose picture
 * is scaled and re-encoded here. Either way the picture comes as base64 JPEG text without a prefix;
 * cancelling fails like any other picker error.
 */
export class CameraService {
  constructor(private readonly seams: CameraSeams = PLATFORM_SEAMS) {}

  /**
   * Whether the picker can open without a tap of its own: the platform's picker always can; a
   * browser's file chooser only inside the handler of a user's tap, and is refused without an error
   * elsewhere (a deep link, a screen whose file arrived after the tap).
   */
  opensUnasked(): boolean {
    return this.seams.isNative() || this.seams.insideTap();
  }

  async getPicture(options: PickerOptions): Promise<string> {
    if (this.seams.isNative()) {
      const photo = await this.seams.getPhoto(toImageOptions(options));
      if (!photo.base64String) throw new Error('The picker returned no picture');
      return photo.base64String;
    }
    const file = await this.seams.chooseFile();
    return this.seams.encode(file, {
      quality: options.quality,
      maxWidth: options.targetWidth,
      maxHeight: options.targetHeight,
    });
  }
}
