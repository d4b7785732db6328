import type { ToastHandle, ToastOptions, Toasts } from './ports';
import { debugLog } from './debugLog';

export interface ToastElement {
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
  addEventListener(type: 'click', listener: () => void): void;
}

export interface ToastFactory {
  create(options: { message: string; duration: number; position: 'middle' }): Promise<ToastElement>;
}

/** One toast from the moment it is asked for: it may be dismissed before Ionic has built it. */
class ShownToast implements ToastHandle {
  private element: ToastElement | null = null;
  private dismissed = false;

  constructor(
    created: Promise<ToastElement>,
    readonly closeOnScreenChange: boolean,
    onTap: (() => void) | undefined,
  ) {
    created.then(
      (element) => {
        if (this.dismissed) return;
        this.element = element;
        if (onTap) {
          element.addEventListener('click', () => {
            this.dismiss();
            onTap();
          });
        }
        void element.present();
      },
      (error: unknown) => debugLog(error),
    );
  }

  dismiss(): void {
    this.dismissed = true;
    void this.element?.dismiss();
  }
}

/** Ionic's toast controller, with `ion-toast` fetched the first time a toast is shown, not at start. */
const toastsOnFirstUse: ToastFactory = {
  async create(options) {
    const [{ defineCustomElement }, { toastController }] = await Promise.all([
      import('@ionic/core/components/ion-toast.js'),
      import('./ionicOverlays'),
    ]);
    defineCustomElement();
    return toastController.create(options);
  },
};

/**
 * Toasts on Ionic's toast controller. Ionic stacks overlays, so the toast on screen is dismissed
 * before the next is presented: a new toast takes its place instead of piling up under it.
 */
export class IonicToasts implements Toasts {
  private current: ShownToast | null = null;

  constructor(private readonly factory: ToastFactory = toastsOnFirstUse) {}

  show(text: string, durationMs: number, options: ToastOptions = {}): ToastHandle {
    this.current?.dismiss();
    const toast = new ShownToast(
      this.factory.create({ message: text, duration: durationMs, position: 'middle' }),
      options.closeOnScreenChange ?? false,
      options.onTap,
    );
    this.current = toast;
    return toast;
  }

  /** Called by the navigator on every change of the screen in view. */
  screenChanged(): void {
    if (this.current?.closeOnScreenChange) this.current.dismiss();
  }
}
