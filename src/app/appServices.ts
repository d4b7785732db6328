import type { AppSignals } from './signals';
import type { Transport } from '../services/transport';
import type { Photos } from '../services/photos';
import type { Products } from '../services/products';
import type { Users } from '../services/users';
import type { User } from '../services/user';
import type { UserCollect } from '../services/userCollect';
import type { AuthenticationService } from '../services/authenticationService';
import type { SessionStore } from '../services/session';
import type { Common } from '../browse/common';
import type { CameraService } from '../contribute/cameraService';
import type { ActionSheets, Confirms, InAppBrowser, Toasts } from '../platform/ports';
import type { DialogHandle } from '../platform/dialogHandle';

/** The handles on the three account dialogs; each is set once its dialog has been built. */
export interface AccountDialogs {
  loginModal?: DialogHandle;
  signupModal?: DialogHandle;
  forgetPasswordModal?: DialogHandle;
}

/** Everything a view-model may use, created once for the whole run of the app. */
export interface AppServices {
  signals: AppSignals;
  transport: Transport;
  photos: Photos;
  products: Products;
  users: Users;
  user: User;
  userCollect: UserCollect;
  auth: AuthenticationService;
  session: SessionStore;
  metrics: Common;
  camera: CameraService;
  toasts: Toasts;
  actionSheets: ActionSheets;
  confirms: Confirms;
  browser: InAppBrowser;
  dialogs: AccountDialogs;
}
