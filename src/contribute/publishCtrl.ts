import { markRaw } from 'vue';
import type { Navigation } from '../core/screen';
import type { Photos } from '../services/photos';
import type { ServiceFeatures } from '../services/serviceFeatures';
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
  features: Pick<ServiceFeatures, 'has'>;
}

/** The most characters of a caption and of a picture description. */
export const CAPTION_MAX = 500;
export const ALT_MAX = 300;
/** From this many characters on, the caption box shows how many it holds. */
export const CAPTION_COUNT_FROM = 450;

const length = (text: string) => [...text].length;

const TOAST_MS = 2000;
const UPLOAD_FAILED = '上传失败！';

/** A size for the detail route: a positive whole number of pixels, or empty when the node has none. */
function sizeParam(pixels: number | undefined): string {
  const rounded = Math.round(pixels ?? 0);
  return rounded > 0 ? String(rounded) : '';
}

/** The publish screen: pick a picture from the library and post it as a new photo. */
export class PublishCtrl extends PictureChoiceCtrl {
  /** The caption and picture description typed for the chosen picture, where captions are offered. */
  caption = '';
  alt = '';
  private readonly deps: Pick<PublishDeps, 'photos' | 'toasts' | 'nav' | 'features'>;

  constructor(deps: PublishDeps) {
    super(deps);
    this.deps = markRaw({ photos: deps.photos, toasts: deps.toasts, nav: deps.nav, features: deps.features });
  }

  /** Whether the boxes for a caption and a picture description show. */
  get wordsOffered(): boolean {
    return this.deps.features.has('captions');
  }

  /** "452/500" once the caption is long, else nothing. */
  get captionCount(): string {
    const count = length(this.caption);
    return count >= CAPTION_COUNT_FROM ? `${count}/${CAPTION_MAX}` : '';
  }

  setCaption(text: string): void {
    this.caption = text;
  }

  setAlt(text: string): void {
    this.alt = text;
  }

  // Each visit starts with a new picture and empty boxes; words stay with their picture until then.
  override enter(): void {
    this.caption = '';
    this.alt = '';
    super.enter();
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
    const words = this.wordsOffered ? { caption: this.caption.trim(), alt: this.alt.trim() } : {};
    const result = await this.upload('上传中...', UPLOAD_FAILED, () => photos.postImage(image, words));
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
