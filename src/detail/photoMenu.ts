import { markRaw } from 'vue';
import type { Navigation } from '../core/screen';
import type { AppSignals } from '../core/signals';
import { buildUrl } from '../core/routeMatching';
import { ViewModel } from '../core/viewModel';
import type { PhotoNode, Uid } from '../services/graph';
import type { SessionStore } from '../services/session';
import type { Photos } from '../services/photos';
import type { Confirms, ShareContent, Sharing } from '../platform/ports';
import { appLinkOf, webLinkOf } from '../platform/appLinks';
import { sentOrReported } from '../services/actionFailure';
import { DEPLOYMENT_SETTINGS } from '../core/deploymentSettings';
import { CANCEL, MORE, REPORT, reportWithReason, type ReportingServices } from '../services/reporting';

export const SHARE = '分享';
export const DELETE_PHOTO = '删除照片';
export const SHARE_TEXT = '来自 Qelmor 的照片';
export const LINK_COPIED = '链接已复制';
export const CONFIRM_DELETE_PHOTO = '确定要删除这张照片吗？';
export const DELETE = '删除';
export const DELETED = '删除成功';
const TOAST_MS = 1500;

export interface PhotoMenuServices extends ReportingServices {
  signals: AppSignals;
  session: Pick<SessionStore, 'get'>;
  confirms: Confirms;
  sharing: Sharing;
  photos: Pick<Photos, 'deletePhoto'>;
}

/** What the menu reads from its detail screen. */
export interface PhotoMenuScreen {
  readonly photoId: Uid;
  /** The photo's record, once it has arrived. */
  photo(): PhotoNode | undefined;
  /** The size the screen was opened with, for links to it. */
  readonly imgWidth: string;
  readonly imgHeight: string;
  readonly nav: Navigation;
}

/** The message of a share: the app's own link and, where the web app has an address, that one. */
export function shareContent(path: string, webAppUrl = DEPLOYMENT_SETTINGS.webAppUrl): ShareContent {
  const url = webLinkOf(path, webAppUrl);
  return { text: `${SHARE_TEXT}\n${appLinkOf(path)}`, ...(url && { url }) };
}

/** The photo detail's "更多" sheet: share, and report or, on one's own photo, delete. */
export class PhotoMenu extends ViewModel {
  /** True from the tap on "更多" until its sheet, dialog and request are all done: one at a time. */
  busy = false;
  private readonly screen: PhotoMenuScreen;
  private readonly services: PhotoMenuServices;

  constructor(screen: PhotoMenuScreen, services: PhotoMenuServices) {
    super();
    this.screen = markRaw(screen);
    this.services = markRaw(services);
  }

  get isOwnPhoto(): boolean {
    const owner = this.screen.photo()?.owner?.uid;
    return !!owner && owner === this.services.session.get()?.user.uid;
  }

  async open(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      const choice = await this.services.actionSheets.choose({
        header: '',
        label: MORE,
        // One's own photo is not for reporting.
        buttons: [SHARE, ...(this.isOwnPhoto ? [DELETE_PHOTO] : [REPORT])],
        cancelText: CANCEL,
        destructive: DELETE_PHOTO,
      });
      if (choice === SHARE) await this.share();
      else if (choice === REPORT) await reportWithReason(this.services, this.screen.photoId);
      else if (choice === DELETE_PHOTO) await this.deletePhoto();
    } finally {
      this.busy = false;
    }
  }

  private async share(): Promise<void> {
    const { photoId, imgWidth, imgHeight } = this.screen;
    const path = buildUrl('tab.photo-detail', { photoId, imgWidth, imgHeight });
    const outcome = await this.services.sharing.share(shareContent(path));
    if (outcome === 'copied') this.services.toasts.show(LINK_COPIED, TOAST_MS);
  }

  private async deletePhoto(): Promise<void> {
    const { confirms, photos, toasts, signals } = this.services;
    const sure = await confirms.ask({ title: CONFIRM_DELETE_PHOTO, okText: DELETE, cancelText: CANCEL });
    if (!sure) return;
    const { photoId } = this.screen;
    if (!(await sentOrReported(toasts, () => photos.deletePhoto(photoId)))) return;
    toasts.show(DELETED, TOAST_MS);
    signals.emit('photo.deleted', photoId);
    this.screen.nav.back();
  }
}
