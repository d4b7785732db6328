import { markRaw } from 'vue';
import type { AccountDialogs } from './accountServices';
import type { AuthenticationService } from '../services/authenticationService';
import type { DialogHandle } from '../platform/dialogHandle';
import { ViewModel } from '../core/viewModel';
import type { Toasts } from '../platform/ports';
import { reportNetworkTrouble } from '../services/actionFailure';
import { isFilledPassword, isFilledText } from './dialogFields';
import { switchDialog } from './dialogSwitch';
import { debugLog } from '../platform/debugLog';

export const RESET_REQUEST_FAILED = '请求重置密码失败，请输入有效的用户名';
export const RESET_MAIL_SENT = '重置密码邮件已发出，请检查您的邮箱';
export const RESET_FAILED = '重置密码失败，请重新设置';
export const RESET_DONE = '密码已被重置';
const TOAST_MS = 2000;

export interface ForgetPwdDeps {
  auth: Pick<AuthenticationService, 'forgetPassword' | 'resetPassword'>;
  dialogs: AccountDialogs;
  toasts: Toasts;
  lastUserName: string | null;
}

/**
 * The forgotten-password dialog: the request view asks the service for a reset; once the service
 * has sent an SMS code, the reset view takes the code and the new password, for the rest of the run.
 */
export class ForgetPwdCtrl extends ViewModel {
  message = '';
  forgetPwdView = true;
  user = { username: '', password: '', code: '' };
  /** The user whose password is reset, from the answer to the reset request. */
  uid: string | undefined = undefined;
  readonly modal: DialogHandle;
  private readonly deps: Omit<ForgetPwdDeps, 'lastUserName'>;

  constructor(modal: DialogHandle, deps: ForgetPwdDeps) {
    super();
    this.modal = modal;
    this.deps = markRaw({ auth: deps.auth, dialogs: deps.dialogs, toasts: deps.toasts });
    if (deps.lastUserName) {
      debugLog('userName = ' + deps.lastUserName);
      this.user.username = deps.lastUserName;
    }
  }

  /** A field of the form, as typed. */
  edit(field: keyof ForgetPwdCtrl['user'], value: string): void {
    this.user[field] = value;
  }

  get canRequest(): boolean {
    return isFilledText(this.user.username);
  }

  get canReset(): boolean {
    return isFilledPassword(this.user.password) && isFilledText(this.user.code);
  }

  async forgetPassword(): Promise<void> {
    if (!this.canRequest) return;
    this.message = '';
    let result;
    try {
      result = (await this.deps.auth.forgetPassword(this.user.username.trim())).body.result;
    } catch (failure) {
      // With no answer, or a service in trouble, the user name is not to blame.
      if (!reportNetworkTrouble(this.deps.toasts, failure)) this.message = RESET_REQUEST_FAILED;
      return;
    }
    if (result?.status !== 'OK') {
      this.message = RESET_REQUEST_FAILED;
      return;
    }
    if (result.reset_type === 'email') {
      this.deps.toasts.show(RESET_MAIL_SENT, TOAST_MS, { closeOnScreenChange: true });
      this.modal.hide();
      return;
    }
    const uid: unknown = result.user?.uid;
    // Without a user there is nobody to reset the password of: the request view stays.
    if (typeof uid !== 'string' || !uid) {
      this.message = RESET_REQUEST_FAILED;
      return;
    }
    this.uid = uid;
    this.forgetPwdView = false;
  }

  resetPassword(): void {
    if (!this.canReset || !this.uid) return;
    this.deps.auth.resetPassword(this.uid, this.user.password, this.user.code.trim());
  }

  login(): void {
    switchDialog(this.deps.dialogs, 'loginModal', 'forgetPasswordModal');
  }

  signup(): void {
    switchDialog(this.deps.dialogs, 'signupModal', 'forgetPasswordModal');
  }

  closeModal(): void {
    this.modal.hide();
  }

  /** The dialog stays open with its fields, so the user can try again. */
  resetFailed(): void {
    this.deps.toasts.show(RESET_FAILED, TOAST_MS, { closeOnScreenChange: true });
  }

  resetSucceeded(): void {
    this.deps.toasts.show(RESET_DONE, TOAST_MS, { closeOnScreenChange: true });
    this.modal.hide();
  }
}
