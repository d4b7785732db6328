import { markRaw } from 'vue';
import type { ScreenContext } from '../core/screen';
import { ViewModel } from '../core/viewModel';
import { reportNetworkTrouble } from '../services/actionFailure';
import type { AccountServices } from './accountServices';
import { DeleteAccountCtrl } from './deleteAccountCtrl';

export const NOT_LOGGED_IN = '您还没有登录！';
export const LOGGED_OUT = '注销成功！';
export const CONFIRM_LOGOUT = '确认退出';
const TOAST_MS = 1500;

/** The settings screen: links to the avatar change and the two texts, signing out and deleting the account. */
export class AccountCtrl extends ViewModel {
  readonly deleteAccountDialog: DeleteAccountCtrl;
  private readonly ctx: ScreenContext<AccountServices>;

  constructor(ctx: ScreenContext<AccountServices>) {
    super();
    this.ctx = markRaw(ctx);
    const { auth, toasts } = ctx.services;
    this.deleteAccountDialog = new DeleteAccountCtrl({ auth, toasts, nav: ctx.nav });
  }

  get avatarHref(): string {
    return this.ctx.nav.href('tab.account-setting-photo');
  }

  get termsHref(): string {
    return this.ctx.nav.href('tab.account-setting-terms');
  }

  get aboutHref(): string {
    return this.ctx.nav.href('tab.account-setting-about');
  }

  logout(): Promise<void> {
    if (!this.ctx.services.session.get()) {
      this.ctx.services.toasts.show(NOT_LOGGED_IN, TOAST_MS);
      return Promise.resolve();
    }
    return this.logoutConfirm();
  }

  /** The row "删除账号": the password dialog, for a logged-in user only. */
  deleteAccount(): void {
    if (!this.ctx.services.session.get()) {
      this.ctx.services.toasts.show(NOT_LOGGED_IN, TOAST_MS);
      return;
    }
    this.deleteAccountDialog.show();
  }

  /**
   * Signs out on the phone at once, without waiting for the service: the session is dropped, every
   * cached screen goes, and the feed shows. The end of the request takes the app to the feed again;
   * a request that got no answer, or a service in trouble, is told, as the service may still hold
   * the session.
   */
  async logoutConfirm(): Promise<void> {
    const { actionSheets, session, auth, toasts } = this.ctx.services;
    const choice = await actionSheets.choose({
      header: '',
      label: '注销',
      buttons: [CONFIRM_LOGOUT],
      cancelText: '取消',
    });
    if (choice !== CONFIRM_LOGOUT) return;
    const uid = session.get()?.user.uid;
    if (!uid) return;
    auth.logout(uid).catch((failure: unknown) => reportNetworkTrouble(toasts, failure));
    toasts.show(LOGGED_OUT, TOAST_MS);
    session.remove();
    this.ctx.nav.clearAllHistories();
    this.ctx.nav.go('tab.photos');
  }
}
