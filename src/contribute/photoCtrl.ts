import { markRaw } from 'vue';
import type { Navigation } from '../core/screen';
import type { AppSignals } from '../core/signals';
import type { Users } from '../services/users';
import type { SessionStore } from '../services/session';
import type { PickerOptions } from './pickerOptions';
import { PictureChoiceCtrl, type PictureChoiceDeps } from './pictureChoiceCtrl';
import { debugLog } from '../platform/debugLog';

export const AVATAR_PICKER_OPTIONS: PickerOptions = {
  quality: 75,
  targetWidth: 600,
  targetHeight: 600,
  saveToPhotoAlbum: false,
  destinationType: 0,
  sourceType: 0,
  encodingType: 0,
  mediaType: 0,
  allowEdit: true,
};

export interface PhotoDeps extends PictureChoiceDeps {
  users: Pick<Users, 'updatePhoto'>;
  session: Pick<SessionStore, 'get'>;
  nav: Pick<Navigation, 'go'>;
  signals: Pick<AppSignals, 'emit'>;
}

const TOAST_MS = 2000;
const CHANGE_FAILED = '修改失败！';
/** Lets the own user page be in view before it reloads. */
const RELOAD_USER_PAGE_MS = 500;

/** The avatar screen: pick a picture from the library and make it the user's avatar. */
export class PhotoCtrl extends PictureChoiceCtrl {
  private readonly deps: Pick<PhotoDeps, 'users' | 'session' | 'toasts' | 'nav' | 'signals'>;

  constructor(deps: PhotoDeps) {
    super(deps);
    this.deps = markRaw({
      users: deps.users,
      session: deps.session,
      toasts: deps.toasts,
      nav: deps.nav,
      signals: deps.signals,
    });
  }

  protected override openPicker(): void {
    this.selPhotos();
  }

  selPhotos(): void {
    debugLog('update photos');
    this.pick(AVATAR_PICKER_OPTIONS, () => this.deps.nav.go('tab.account-setting'));
  }

  /**
   * The answer is handled whenever it comes, also after the screen was left. On a failure the
   * picture and the button stay for another try.
   */
  async updatePhoto(): Promise<void> {
    const { users, session, toasts, nav, signals } = this.deps;
    const image = this.image;
    const userId = session.get()?.user.uid;
    if (!image || !userId) return;
    const result = await this.upload('修改中...', CHANGE_FAILED, () => users.updatePhoto(image, userId));
    if (!result) return;
    // The service answers a changed avatar with a `nodes` list, which may be empty.
    if (!Array.isArray(result.nodes)) {
      toasts.show(CHANGE_FAILED, TOAST_MS);
      return;
    }
    toasts.show('修改成功！', TOAST_MS);
    nav.go('tab.account');
    // Going to the own page discards this screen and its delays; the reload signal belongs to the app.
    setTimeout(() => signals.emit('tab.account.init.page'), RELOAD_USER_PAGE_MS);
  }
}
