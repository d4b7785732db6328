/*
 * Joins the user page's view and toolbar to its view-model, with a new `UserCtrl` for each
 * `create` call.
 */
import type { ScreenModule } from '../core/screen';
import type { AccountServices } from './accountServices';
import { UserCtrl } from './userCtrl';
import UserToolbar from './UserToolbar.vue';
import UserView from './UserView.vue';

const userScreen: ScreenModule<UserCtrl, AccountServices> = {
  component: UserView,
  toolbar: UserToolbar,
  create: (context) => new UserCtrl(context),
};

export default userScreen;
