import { markRaw } from 'vue';
import type { Navigation } from '../core/screen';
import type { Photos } from '../services/photos';
import type { PhotoNode } from '../services/graph';
import type { PickerOptions } from './pickerOptions';
import { PictureChoiceCtrl, type PictureChoiceDeps } from './pictureChoiceCtrl';
import { debugLog } from '../platform/debugLog';

export const PUBLISH_PICKER_OPTIONS: PickerOptions = {
  quality: 100,
  targetWidth: 1600,
  targetHeight: 1600,
  saveToPhotoAlbum: false,
  destinationType: 0,
  sourceType: 0,
  encodingType: 0,
  mediaType: 0,
};

export interface PublishDeps extends PictureChoiceDeps {
  photos: Pick<Photos, 'postImage'>;
  nav: Pick<Navigation, 'go'>;
}

const TOAST_MS = 2000;
const UPLOAD_FAILED = '上传失败！';

/** A size for the detail route: a positive whole number of pixels, or empty when the node has none. */
function sizeParam(pixels: number | undefined): string {
  const rounded = Math.round(pixels ?? 0);
  return rounded > 0 ? String(rounded) : '';
}

/** The publish screen: pick a picture from the library and post it as a new photo. */
export class PublishCtrl extends PictureChoiceCtrl {
  private readonly deps: Pick<PublishDeps, 'photos' | 'toasts' | 'nav'>;

  constructor(deps: PublishDeps) {
    super(deps);
    this.deps = markRaw({ photos: deps.photos, toasts: deps.toasts, nav: deps.nav });
  }

  protected override openPicker(): void {
    this.selImages();
  }

  selImages(): void {
    debugLog('Getting camera');
    this.pick(PUBLISH_PICKER_OPTIONS, () => this.deps.nav.go('tab.photos'));
  }

  /**
   * The answer is handled whenever it comes, also after the screen was left. On a failure the
   * picture and the button stay for another try.
   */
  async publishImage(): Promise<void> {
    if (!this.image) return;
    const { photos, toasts, nav } = this.deps;
    const image = this.image;
    const result = await this.upload('上传中...', UPLOAD_FAILED, () => photos.postImage(image));
    if (!result) return;
    const node: PhotoNode | undefined = result.nodes?.[0];
    if (!node || typeof node.uid !== 'string' || !node.uid) {
      toasts.show(UPLOAD_FAILED, TOAST_MS);
      return;
    }
    toasts.show('上传成功！', TOAST_MS);
    nav.go('tab.photo-detail', {
      photoId: node.uid,
      imgWidth: sizeParam(node.width),
      imgHeight: sizeParam(node.height),
    });
  }
}
