import { ViewModel } from '../core/viewModel';

/**
 * A handle on one modal dialog. The dialog's component binds its `ion-modal` to `open`; view-models
 * only call show, hide and remove, so they stay free of the DOM.
 */
export class DialogHandle extends ViewModel {
  open = false;
  removed = false;
  /** Whether it has ever been shown: a dialog's parts may wait for its first showing. */
  everShown = false;

  show(): void {
    if (this.removed) return;
    this.open = true;
    this.everShown = true;
  }

  hide(): void {
    this.open = false;
  }

  remove(): void {
    this.open = false;
    this.removed = true;
  }
}
