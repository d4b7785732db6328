import { markRaw } from 'vue';
import type { ScreenViewModel, ScrollArea } from '../core/screen';
import { ViewModel } from '../core/viewModel';
import type { CameraService } from './cameraService';
import type { PickerOptions } from './pickerOptions';

export interface PictureChoiceDeps {
  camera: Pick<CameraService, 'getPicture'>;
  scroll: ScrollArea;
}

/** How long the scroll that brings the confirm button into view takes. */
const SCROLL_TO_BUTTON_MS = 300;

/**
 * The part that the publish and avatar screens share: every visit opens the picker anew over an
 * empty screen, and leaving discards the picture of the visit.
 */
export abstract class PictureChoiceCtrl extends ViewModel implements ScreenViewModel {
  /** The chosen picture as base64 JPEG text; empty while there is none. */
  image = '';
  /** A picture has been chosen: the confirm button shows. */
  photoSelected = false;

  private readonly picker: PictureChoiceDeps;
  /** Counts the visits, so that a picker that answers after its visit ended is ignored. */
  private visit = 0;

  protected constructor(deps: PictureChoiceDeps) {
    super();
    this.picker = markRaw({ camera: deps.camera, scroll: deps.scroll });
  }

  enter(): void {
    this.discardPicture();
    this.openPicker();
  }

  beforeLeave(): void {
    this.discardPicture();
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
        this.picker.scroll.toBottom(SCROLL_TO_BUTTON_MS);
      },
      (error: unknown) => {
        if (visit !== this.visit) return;
        console.log(error);
        onFailure();
      },
    );
  }

  private discardPicture(): void {
    this.visit += 1;
    this.image = '';
    this.photoSelected = false;
  }
}
