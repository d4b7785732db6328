import type { AppSignals } from '../core/signals';
import type { AuthenticationService } from '../services/authenticationService';
import type { SessionStore } from '../services/session';
import type { User } from '../services/user';
import type { UserCollect } from '../services/userCollect';
import type { ActionSheets, Confirms, Toasts } from '../platform/ports';
import type { Users } from '../services/users';
import type { DialogHandle } from '../platform/dialogHandle';
import type { Common } from '../ui/common';

/** The handles on the three account dialogs, made with the services so that anyone may open one. */
export interface AccountDialogs {
  loginModal: DialogHandle;
  signupModal: DialogHandle;
  forgetPasswordModal: DialogHandle;
}

/** What the account dialogs, user pages, collections and settings use of the app's services. */
export interface AccountServices {
  signals: AppSignals;
  auth: AuthenticationService;
  session: SessionStore;
  user: User;
  userCollect: UserCollect;
  metrics: Common;
  toasts: Toasts;
  actionSheets: ActionSheets;
  confirms: Confirms;
  dialogs: AccountDialogs;
  users: Pick<Users, 'reportTarget' | 'blockUser' | 'unblockUser' | 'getBlockedUsers'>;
}
