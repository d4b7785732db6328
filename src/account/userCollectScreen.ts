/*
 * Pairs the collection view with its view-model; each `create` builds a new `UserCollectCtrl`,
 * which starts loading at once.
 */
import type { ScreenModule } from '../core/screen';
import type { AccountServices } from './accountServices';
import { UserCollectCtrl } from './userCollectCtrl';
import UserCollectView from './UserCollectView.vue';

const userCollectScreen: ScreenModule<UserCollectCtrl, AccountServices> = {
  component: UserCollectView,
  create: (context) => new UserCollectCtrl(context),
};

export default userCollectScreen;
