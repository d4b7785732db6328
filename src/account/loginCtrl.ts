import { markRaw } from 'vue';
import type { AccountDialogs } from './accountServices';
import type { Navigation } from '../core/screen';
import type { AuthenticationService } from '../services/authenticationService';
import type { DialogHandle } from '../platform/dialogHandle';
import { ViewModel } from '../core/viewModel';
import { isFilledPassword, isFilledText } from './dialogFields';
import { switchDialog } from './dialogSwitch';

export const WRONG_CREDENTIALS = '错误的用户名或密码。';
export const LOGIN_FAILED = '登陆失败！';

export interface LoginDeps {
  auth: Pick<AuthenticationService, 'login'>;
  /** All three dialog handles, for the switch buttons and the log-in request. */
  dialogs: AccountDialogs;
  nav: Pick<Navigation, 'go'>;
  lastUserName: string | null;
}

/** The log-in dialog; also takes the app back to the feed when a log-out has ended. */
export class LoginCtrl extends ViewModel {
  message = '';
  user = { username: '', password: '' };
  readonly modal: DialogHandle;
  private readonly deps: Omit<LoginDeps, 'lastUserName'>;

  constructor(modal: DialogHandle, deps: LoginDeps) {
    super();
    this.modal = modal;
    this.deps = markRaw({ auth: deps.auth, dialogs: deps.dialogs, nav: deps.nav });
    if (deps.lastUserName) {
      console.log('userName = ' + deps.lastUserName);
      this.user.username = deps.lastUserName;
    }
  }

  /** A field of the form, as typed. */
  edit(field: keyof LoginCtrl['user'], value: string): void {
    this.user[field] = value;
  }

  get canLogin(): boolean {
    return isFilledText(this.user.username) && isFilledPassword(this.user.password);
  }

  login(): void {
    if (!this.canLogin) return;
    this.deps.auth.login(this.user.username.trim(), this.user.password);
  }

  forgetPassword(): void {
    switchDialog(this.deps.dialogs, 'forgetPasswordModal', 'loginModal');
  }

  signup(): void {
    switchDialog(this.deps.dialogs, 'signupModal', 'loginModal');
  }

  closeModal(): void {
    this.modal.hide();
  }

  /** `event:auth-loginRequired`: the log-in dialog takes the place of the other two. */
  loginRequired(): void {
    console.log('loginRequired event received!');
    const { dialogs } = this.deps;
    dialogs.loginModal.show();
    dialogs.signupModal.hide();
    dialogs.forgetPasswordModal.hide();
  }

  /** The message stays: it changes only on the next failure. */
  loginConfirmed(): void {
    this.user.password = '';
    this.modal.hide();
  }

  loginFailed(status: number): void {
    this.message = status === 401 ? WRONG_CREDENTIALS : LOGIN_FAILED;
  }

  logoutComplete(): void {
    this.deps.nav.go('tab.photos', {}, { reload: true });
  }
}
