import type { ScreenModule } from '../app/screen';
import { UserCollectCtrl } from './userCollectCtrl';
import UserCollectView from './UserCollectView.vue';

const userCollectScreen: ScreenModule<UserCollectCtrl> = {
  component: UserCollectView,
  create: (context) => new UserCollectCtrl(context),
};

export default userCollectScreen;
