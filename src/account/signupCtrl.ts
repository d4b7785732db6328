/*
 * Holds the sign-up form and decides when a request may go out. signup checks the fields, then
 * hands them to the authentication service without waiting for an answer; the outcome comes back
 * later through loginConfirmed or signupFailed, which nothing in the class calls. The two switch
 * methods only swap which dialog is shown.
 */
import { markRaw } from 'vue';
import type { AccountDialogs } from './accountServices';
import type { AuthenticationService } from '../services/authenticationService';
import type { DialogHandle } from '../platform/dialogHandle';
import { ViewModel } from '../core/viewModel';
import { isFilledPassword, isFilledText, isLongEnoughPassword, PASSWORD_TOO_SHORT } from './dialogFields';
import { switchDialog } from './dialogSwitch';
import { WRONG_CREDENTIALS } from './loginCtrl';

export const SIGNUP_FAILED = '注册失败！';

export interface SignupDeps {
  auth: Pick<AuthenticationService, 'signup'>;
  dialogs: AccountDialogs;
}

/** The sign-up dialog. */
export class SignupCtrl extends ViewModel {
  message = '';
  user = { username: '', password: '', nickname: '' };
  readonly modal: DialogHandle;
  private readonly deps: SignupDeps;

  constructor(modal: DialogHandle, deps: SignupDeps) {
    super();
    this.modal = modal;
    this.deps = markRaw({ auth: deps.auth, dialogs: deps.dialogs });
  }

  /** A field of the form, as typed. */
  edit(field: keyof SignupCtrl['user'], value: string): void {
    this.user[field] = value;
  }

  get canSignup(): boolean {
    const { username, password, nickname } = this.user;
    return isFilledText(username) && isFilledPassword(password) && isFilledText(nickname);
  }

  signup(): void {
    if (!this.canSignup) return;
    const { username, password, nickname } = this.user;
    // Length is checked here and not in canSignup, so a filled password of 7 characters still
    // passes canSignup and gets a message in place of a request.
    if (!isLongEnoughPassword(password)) {
      this.message = PASSWORD_TOO_SHORT;
      return;
    }
    this.message = '';
    // The names are trimmed; the password goes out exactly as typed.
    this.deps.auth.signup(username.trim(), password, nickname.trim());
  }

  forgetPassword(): void {
    switchDialog(this.deps.dialogs, 'forgetPasswordModal', 'signupModal');
  }

  login(): void {
    switchDialog(this.deps.dialogs, 'loginModal', 'signupModal');
  }

  closeModal(): void {
    this.modal.hide();
  }

  loginConfirmed(): void {
    // The user name and nickname stay in the form.
    this.user.password = '';
    this.modal.hide();
  }

  signupFailed(status: number): void {
    this.message = status === 401 ? WRONG_CREDENTIALS : SIGNUP_FAILED;
  }
}
