/** The app's doors to the phone and to the screen pieces. Each has a platform implementation and test fakes. */

/** A persistent key-value store private to the app, under the namespace it was opened with. */
export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface ToastOptions {
  /** Dismiss the toast as soon as the screen in view changes. */
  closeOnScreenChange?: boolean;
  /** What a tap on the toast does; the toast closes with it. */
  onTap?: () => void;
}

export interface ToastHandle {
  dismiss(): void;
}

/** Transient notices; a new toast takes the place of the one shown. A duration of 0 shows it until it is tapped or replaced. */
export interface Toasts {
  show(text: string, durationMs: number, options?: ToastOptions): ToastHandle;
}

export interface ActionSheetRequest {
  header: string;
  /** What the sheet is for, read out by screen readers whether or not a header is shown. */
  label: string;
  buttons: string[];
  cancelText: string;
  /** The button, if any, that deletes something: drawn as the platform draws such buttons. */
  destructive?: string;
}

/** Action sheets; resolves with the chosen button's text, or null for cancel or a dismissal. */
export interface ActionSheets {
  choose(request: ActionSheetRequest): Promise<string | null>;
}

/**
 * The attributes of a picture of the service: the address it shows where `srcset` is not read, the
 * sizes the browser chooses from for its box, and a CORS request, so that the service worker can
 * read the answer and keep it.
 */
export interface PictureAttributes {
  src?: string;
  srcset?: string;
  sizes?: string;
  crossorigin: 'anonymous';
}

/** The side in pixels of the picture of a confirm pop-up. */
export const CONFIRM_PICTURE_PX = 100;

export interface ConfirmRequest {
  title: string;
  /** A picture shown centred in the body, `CONFIRM_PICTURE_PX` square. */
  image?: PictureAttributes;
  /** What the picture shows, for those who do not see it. */
  imageText?: string;
  okText: string;
  cancelText: string;
}

/** Confirm pop-ups; resolves true for the confirm button. */
export interface Confirms {
  ask(request: ConfirmRequest): Promise<boolean>;
}

/** The in-app browser window without an address bar. */
export interface InAppBrowser {
  open(url: string): void;
}

/** What a share carries: the message, and the web address for targets that take a link of its own. */
export interface ShareContent {
  text: string;
  url?: string;
}

/**
 * How a share ended: through the platform's share sheet, as a link copied where there is none, or
 * not at all (the user closed the sheet; nothing could be copied).
 */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed';

/** The platform's share sheet, or the clipboard where there is none. */
export interface Sharing {
  share(content: ShareContent): Promise<ShareOutcome>;
}

/** Whether the phone has a network: the platform's own reachability, the browser's online state on the web. */
export interface Reachability {
  /** Calls `listener` with the state once it is known, and again on every change. */
  watch(listener: (online: boolean) => void): void;
}

/** Whether the app is in view: in the foreground on a phone, a visible page in a browser. */
export interface AppVisibility {
  isVisible(): boolean;
  /** Calls `listener` on every change. */
  watch(listener: (visible: boolean) => void): void;
}
