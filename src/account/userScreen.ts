import type { ScreenModule } from '../app/screen';
import { UserCtrl } from './userCtrl';
import UserToolbar from './UserToolbar.vue';
import UserView from './UserView.vue';

const userScreen: ScreenModule<UserCtrl> = {
  component: UserView,
  toolbar: UserToolbar,
  create: (context) => new UserCtrl(context),
};

export default userScreen;
