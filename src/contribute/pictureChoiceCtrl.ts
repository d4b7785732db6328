import { markRaw } from 'vue';
import type { ScreenViewModel, ScrollArea } from '../core/screen';
import { ViewModel } from '../core/viewModel';
import type { Toasts } from '../platform/ports';
import type { CameraService } from './cameraService';
import type { PickerOptions } from './pickerOptions';
import { debugLog } from '../platform/debugLog';

export interface PictureChoiceDeps {
  camera: Pick<CameraService, 'getPicture' | 'opensUnasked'>;
  scroll: ScrollArea;
  toasts: Toasts;
}

/** How long the scroll that brings the confirm button into view takes. */
const SCROLL_TO_BUTTON_MS = 300;
const TOAST_MS = 2000;

/**
 * The part that the publish and avatar screens share: every visit opens the picker anew over an
 * empty screen, and leaving discards the picture of the visit.
 */
export abstract class PictureChoiceCtrl extends ViewModel implements ScreenViewModel {
  /** The chosen picture as base64 JPEG text; empty while there is none. */
  image = '';
  /** A picture has been chosen: the confirm button shows. */
  photoSelected = false;
  /** The picker cannot open without a tap (a browser outside one): the screen offers "选择照片". */
  pickerNeedsTap = false;
  /** The picture is on its way: the confirm button is disabled, so that one picture is sent once. */
  uploading = false;

  private readonly picker: PictureChoiceDeps;
  /** Counts the visits, so that a picker that answers after its visit ended is ignored. */
  private visit = 0;

  protected constructor(deps: PictureChoiceDeps) {
    super();
    this.picker = markRaw({ camera: deps.camera, scroll: deps.scroll, toasts: deps.toasts });
  }

  enter(): void {
    this.discardPicture();
    // A browser refuses its file chooser outside a tap, without an error: it waits for one instead.
    this.pickerNeedsTap = !this.picker.camera.opensUnasked();
    if (!this.pickerNeedsTap) this.openPicker();
  }

  /** "选择照片". */
  choosePicture(): void {
    this.openPicker();
  }

  beforeLeave(): void {
    this.discardPicture();
  }

  /**
   * The chosen picture has its size on the screen: the confirm button below it is scrolled into
   * view. Only now, as WebKit and Firefox lay the picture out only once it has loaded.
   */
  pictureShown(): void {
    if (this.photoSelected) this.picker.scroll.toBottom(SCROLL_TO_BUTTON_MS);
  }

  /** Opens the picker for the current visit. */
  protected abstract openPicker(): void;

  protected pick(options: PickerOptions, onFailure: () => void): void {
    const visit = this.visit;
    this.picker.camera.getPicture(options).then(
      (picture) => {
        if (visit !== this.visit) return;
        this.image = picture;
        this.photoSelected = true;
      },
      (error: unknown) => {
        if (visit !== this.visit) return;
        debugLog(error);
        onFailure();
      },
    );
  }

  /**
   * Sends the picture under a progress toast that stays until the answer. A request that fails is
   * told with `failureText`, and yields undefined; a second call while one is on its way does nothing.
   */
  protected async upload<R>(
    progressText: string,
    failureText: string,
    request: () => Promise<R>,
  ): Promise<R | undefined> {
    if (this.uploading) return undefined;
    const { toasts } = this.picker;
    this.uploading = true;
    const progress = toasts.show(progressText, 0, { closeOnScreenChange: true });
    try {
      return await request();
    } catch (error) {
      debugLog(error);
      toasts.show(failureText, TOAST_MS);
      return undefined;
    } finally {
      this.uploading = false;
      progress.dismiss();
    }
  }

  private discardPicture(): void {
    this.visit += 1;
    this.image = '';
    this.photoSelected = false;
  }
}
