import { markRaw } from 'vue';
import type { Navigation } from '../core/screen';
import { ViewModel } from '../core/viewModel';
import { DialogHandle } from '../platform/dialogHandle';
import { reportNetworkTrouble } from '../services/actionFailure';
import type { Toasts } from '../platform/ports';
import type { AuthenticationService } from '../services/authenticationService';
import { RequestFailure } from '../services/transport';
import { isFilledPassword } from './dialogFields';

export const DELETE_ACCOUNT = '删除账号';
export const DELETE_ACCOUNT_WARNING = '删除后，您发布的照片、评论和标签将全部删除，且无法恢复。';
export const WRONG_PASSWORD = '密码错误';
export const ACCOUNT_DELETED = '账号已删除';
const TOAST_MS = 1500;

export interface DeleteAccountDeps {
  auth: Pick<AuthenticationService, 'deleteAccount'>;
  toasts: Toasts;
  nav: Pick<Navigation, 'clearAllHistories' | 'go'>;
}

/** The dialog that deletes the logged-in account once its password is given again. */
export class DeleteAccountCtrl extends ViewModel {
  password = '';
  /** "密码错误" after a refused password; empty otherwise. */
  message = '';
  /** True while the request is on its way: the confirm button waits for its answer. */
  sending = false;
  readonly modal = new DialogHandle();
  private readonly deps: DeleteAccountDeps;

  constructor(deps: DeleteAccountDeps) {
    super();
    this.deps = markRaw(deps);
  }

  get canConfirm(): boolean {
    return isFilledPassword(this.password) && !this.sending;
  }

  /** Opens the dialog empty. */
  show(): void {
    this.password = '';
    this.message = '';
    this.modal.show();
  }

  cancel(): void {
    this.modal.hide();
  }

  setPassword(password: string): void {
    this.password = password;
  }

  /**
   * A refused password keeps the dialog open with its message. Once the account is gone (the
   * authentication service has then dropped the session and its token), the app resets as after a
   * sign-out: no cached screen, the feed with no back step.
   */
  async confirm(): Promise<void> {
    if (!this.canConfirm) return;
    const { auth, toasts, nav } = this.deps;
    this.sending = true;
    try {
      await auth.deleteAccount(this.password);
    } catch (failure) {
      if (failure instanceof RequestFailure && failure.status === 401) this.message = WRONG_PASSWORD;
      else reportNetworkTrouble(toasts, failure);
      return;
    } finally {
      this.sending = false;
    }
    this.password = '';
    this.modal.hide();
    toasts.show(ACCOUNT_DELETED, TOAST_MS);
    nav.clearAllHistories();
    nav.go('tab.photos');
  }
}
